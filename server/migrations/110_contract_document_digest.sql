-- What the stored document was when it was written, so that a file cut short or changed on
-- disk is never served as it: its size in bytes and its sha256 (hex). NULL for documents
-- written before they were recorded.
ALTER TABLE contract ADD COLUMN document_bytes INTEGER;
ALTER TABLE contract ADD COLUMN document_sha256 TEXT;
