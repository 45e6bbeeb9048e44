-- Lists and the dashboard read one page of live issues, newest first, and their counts. Counting
-- live rows costs as much as the list is long, so triggers keep the counts as rows change.

CREATE INDEX issues_tenant_live ON issues (tenant_id, id) WHERE delete_status = 0;

-- Live issues per tenant and status.
CREATE TABLE issue_tallies (
  tenant_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (tenant_id, status)
) WITHOUT ROWID;

-- Live issues assigned to each employee.
CREATE TABLE assignment_tallies (
  employee_id INTEGER PRIMARY KEY,
  n INTEGER NOT NULL
);

INSERT INTO issue_tallies (tenant_id, status, n)
  SELECT tenant_id, status, COUNT(*) FROM issues WHERE delete_status = 0 GROUP BY tenant_id, status;

INSERT INTO assignment_tallies (employee_id, n)
  SELECT a.employee_id, COUNT(*) FROM assignments a JOIN issues i ON i.id = a.issue_id
  WHERE i.delete_status = 0 GROUP BY a.employee_id;

CREATE TRIGGER issue_tallies_insert AFTER INSERT ON issues WHEN NEW.delete_status = 0
BEGIN
  INSERT INTO issue_tallies (tenant_id, status, n) VALUES (NEW.tenant_id, NEW.status, 1)
    ON CONFLICT (tenant_id, status) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER issue_tallies_delete AFTER DELETE ON issues WHEN OLD.delete_status = 0
BEGIN
  UPDATE issue_tallies SET n = n - 1 WHERE tenant_id = OLD.tenant_id AND status = OLD.status;
END;

CREATE TRIGGER issue_tallies_update AFTER UPDATE OF tenant_id, status, delete_status ON issues
BEGIN
  UPDATE issue_tallies SET n = n - 1
    WHERE OLD.delete_status = 0 AND tenant_id = OLD.tenant_id AND status = OLD.status;
  INSERT INTO issue_tallies (tenant_id, status, n)
    SELECT NEW.tenant_id, NEW.status, 1 WHERE NEW.delete_status = 0
    ON CONFLICT (tenant_id, status) DO UPDATE SET n = n + 1;
END;

-- An issue deleted or restored leaves or rejoins the list of everyone assigned to it.
CREATE TRIGGER assignment_tallies_issue AFTER UPDATE OF delete_status ON issues
  WHEN (OLD.delete_status = 0) <> (NEW.delete_status = 0)
BEGIN
  INSERT INTO assignment_tallies (employee_id, n)
    SELECT employee_id, CASE WHEN NEW.delete_status = 0 THEN 1 ELSE -1 END
    FROM assignments WHERE issue_id = NEW.id
    ON CONFLICT (employee_id) DO UPDATE SET n = n + excluded.n;
END;

CREATE TRIGGER assignment_tallies_insert AFTER INSERT ON assignments
  WHEN (SELECT delete_status FROM issues WHERE id = NEW.issue_id) = 0
BEGIN
  INSERT INTO assignment_tallies (employee_id, n) VALUES (NEW.employee_id, 1)
    ON CONFLICT (employee_id) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER assignment_tallies_delete AFTER DELETE ON assignments
  WHEN (SELECT delete_status FROM issues WHERE id = OLD.issue_id) = 0
BEGIN
  UPDATE assignment_tallies SET n = n - 1 WHERE employee_id = OLD.employee_id;
END;

CREATE TRIGGER assignment_tallies_update AFTER UPDATE OF issue_id, employee_id ON assignments
BEGIN
  UPDATE assignment_tallies SET n = n - 1 WHERE employee_id = OLD.employee_id
    AND (SELECT delete_status FROM issues WHERE id = OLD.issue_id) = 0;
  INSERT INTO assignment_tallies (employee_id, n)
    SELECT NEW.employee_id, 1 WHERE (SELECT delete_status FROM issues WHERE id = NEW.issue_id) = 0
    ON CONFLICT (employee_id) DO UPDATE SET n = n + 1;
END;
