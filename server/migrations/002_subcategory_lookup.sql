-- The sub-category list of the report form reads by category.
CREATE INDEX subcategories_category ON subcategories (category_id, id);
