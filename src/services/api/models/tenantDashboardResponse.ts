import { F, type JsonObject, readFields, type FieldList, writeFields } from './jsonFields';

/** Reply of the tenant dashboard request. */
export class TenantDashboardResponse {
  status?: string;
  code?: number;
  data?: Data;

  static fromJson(json: unknown): TenantDashboardResponse {
    return readFields(
      new TenantDashboardResponse(),
      TenantDashboardResponseFields,
      json,
      'TenantDashboardResponse',
    );
  }

  toJson(): JsonObject {
    return writeFields(this, TenantDashboardResponseFields);
  }
}

const TenantDashboardResponseFields: FieldList<TenantDashboardResponse> = {
  status: F.text,
  code: F.int,
  data: F.object(() => Data),
};

/** The tenant, the four counts and the issues. */
export class Data {
  tenant?: Tenant;
  properties?: number;
  total_issues?: number;
  closed_issues?: number;
  pending_issues?: number;
  issues?: Issues[];

  static fromJson(json: unknown): Data {
    return readFields(new Data(), DataFields, json, 'Data');
  }

  toJson(): JsonObject {
    return writeFields(this, DataFields);
  }
}

const DataFields: FieldList<Data> = {
  tenant: F.object(() => Tenant),
  properties: F.int,
  total_issues: F.int,
  closed_issues: F.int,
  pending_issues: F.int,
  issues: F.list(() => Issues),
};

/** The signed-in tenant. */
export class Tenant {
  id?: number;
  username?: string;
  name?: string;
  email?: string;
  phone?: string;
  tenant_number?: string;
  dewa_number?: string;
  emirates_id?: string;

  static fromJson(json: unknown): Tenant {
    return readFields(new Tenant(), TenantFields, json, 'Tenant');
  }

  toJson(): JsonObject {
    return writeFields(this, TenantFields);
  }
}

const TenantFields: FieldList<Tenant> = {
  id: F.int,
  username: F.text,
  name: F.text,
  email: F.text,
  phone: F.text,
  tenant_number: F.text,
  dewa_number: F.text,
  emirates_id: F.text,
};

/** One issue as the dashboard gives it: priority, flag and status are numbers here. */
export class Issues {
  id?: number;
  tenant_id?: number;
  building_id?: number;
  room_id?: number;
  title?: string;
  description?: string;
  category_id?: number;
  subcategory_id?: number;
  priority?: number;
  is_repeating?: number;
  status?: number;
  delete_status?: number;
  created_at?: string;
  updated_at?: string;

  static fromJson(json: unknown): Issues {
    return readFields(new Issues(), IssuesFields, json, 'Issues');
  }

  toJson(): JsonObject {
    return writeFields(this, IssuesFields);
  }
}

const IssuesFields: FieldList<Issues> = {
  id: F.int,
  tenant_id: F.int,
  building_id: F.int,
  room_id: F.int,
  title: F.text,
  description: F.text,
  category_id: F.int,
  subcategory_id: F.int,
  priority: F.int,
  is_repeating: F.int,
  status: F.int,
  delete_status: F.int,
  created_at: F.text,
  updated_at: F.text,
};
