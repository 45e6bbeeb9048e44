-- An issue's assignments in the order they were made, read without a sort.
CREATE INDEX assignments_issue ON assignments (issue_id, id);
