-- source_version: bumped by every change of what a contract's document is made from (its
-- parties, terms, the house's papers, …); the move to review checks it has not moved since
-- the document was drawn.
-- document_version: bumped whenever the stored document is replaced or refused; document
-- addresses are signed over it, so an old address stops opening.
ALTER TABLE contract ADD COLUMN source_version INTEGER NOT NULL DEFAULT 0;
ALTER TABLE contract ADD COLUMN document_version INTEGER NOT NULL DEFAULT 0;

-- document addresses are signed now; no key is stored per address
DROP TABLE contract_document_key;
