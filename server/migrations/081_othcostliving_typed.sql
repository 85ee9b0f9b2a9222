-- The tenant side's other charges take any text in 收费标准, 欠费金额 and 余额 and keep it as
-- typed; the landlord side keeps amounts in cents. A row holds one or the other.
ALTER TABLE house_othcostliving ADD COLUMN expense_text TEXT;
ALTER TABLE house_othcostliving ADD COLUMN arrears_text TEXT;
ALTER TABLE house_othcostliving ADD COLUMN balance_text TEXT;
