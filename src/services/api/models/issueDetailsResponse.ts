import { F, type JsonObject, readFields, type FieldList, writeFields } from './jsonFields';

/** Reply of the issue details requests. */
export class IssueDetailsResponse {
  status?: string;
  code?: number;
  data?: Data;

  static fromJson(json: unknown): IssueDetailsResponse {
    return readFields(
      new IssueDetailsResponse(),
      IssueDetailsResponseFields,
      json,
      'IssueDetailsResponse',
    );
  }

  toJson(): JsonObject {
    return writeFields(this, IssueDetailsResponseFields);
  }
}

const IssueDetailsResponseFields: FieldList<IssueDetailsResponse> = {
  status: F.text,
  code: F.int,
  data: F.object(() => Data),
};

/** An issue with its photos, videos, employees and follow-ups (the service spells "comploaint"). */
export class Data {
  complaint_details?: ComplaintDetails;
  comploaint_image?: ComploaintImage[];
  comploaint_videos?: ComploaintVideos[];
  employees?: Employees[];
  followups?: Followups[];

  static fromJson(json: unknown): Data {
    return readFields(new Data(), DataFields, json, 'Data');
  }

  toJson(): JsonObject {
    return writeFields(this, DataFields);
  }
}

const DataFields: FieldList<Data> = {
  complaint_details: F.object(() => ComplaintDetails),
  comploaint_image: F.list(() => ComploaintImage),
  comploaint_videos: F.list(() => ComploaintVideos),
  employees: F.list(() => Employees),
  followups: F.list(() => Followups),
};

/** The issue itself. */
export class ComplaintDetails {
  id?: number;
  title?: string;
  building_id?: number;
  room_id?: number;
  description?: string;
  category_id?: number;
  subcategory_id?: number;
  priority?: string;
  is_repeating?: string;
  status?: string;
  building_name?: string;
  building_address?: string;
  building_image?: string;
  building_mobile?: string;
  room_name?: string;
  room_number?: string;
  category_name?: string;
  category_description?: string;
  subcategory_name?: string;
  subcategory_description?: string;
  created_date?: string;

  static fromJson(json: unknown): ComplaintDetails {
    return readFields(new ComplaintDetails(), ComplaintDetailsFields, json, 'ComplaintDetails');
  }

  toJson(): JsonObject {
    return writeFields(this, ComplaintDetailsFields);
  }
}

const ComplaintDetailsFields: FieldList<ComplaintDetails> = {
  id: F.int,
  title: F.text,
  building_id: F.int,
  room_id: F.int,
  description: F.text,
  category_id: F.int,
  subcategory_id: F.int,
  priority: F.text,
  is_repeating: F.text,
  status: F.text,
  building_name: F.text,
  building_address: F.text,
  building_image: F.text,
  building_mobile: F.text,
  room_name: F.text,
  room_number: F.text,
  category_name: F.text,
  category_description: F.text,
  subcategory_name: F.text,
  subcategory_description: F.text,
  created_date: F.text,
};

/** One photo: its full web address. */
export class ComploaintImage {
  image?: string;

  static fromJson(json: unknown): ComploaintImage {
    return readFields(new ComploaintImage(), ComploaintImageFields, json, 'ComploaintImage');
  }

  toJson(): JsonObject {
    return writeFields(this, ComploaintImageFields);
  }
}

const ComploaintImageFields: FieldList<ComploaintImage> = {
  image: F.text,
};

/** One video: its full web address. */
export class ComploaintVideos {
  video?: string;

  static fromJson(json: unknown): ComploaintVideos {
    return readFields(new ComploaintVideos(), ComploaintVideosFields, json, 'ComploaintVideos');
  }

  toJson(): JsonObject {
    return writeFields(this, ComploaintVideosFields);
  }
}

const ComploaintVideosFields: FieldList<ComploaintVideos> = {
  video: F.text,
};

/** An employee assigned to the issue. */
export class Employees {
  employee_id?: number;
  remark?: string;
  status?: string;
  employee_name?: string;
  employee_email?: string;
  employee_phone?: string;
  employee_designation?: string;

  static fromJson(json: unknown): Employees {
    return readFields(new Employees(), EmployeesFields, json, 'Employees');
  }

  toJson(): JsonObject {
    return writeFields(this, EmployeesFields);
  }
}

const EmployeesFields: FieldList<Employees> = {
  employee_id: F.int,
  remark: F.text,
  status: F.text,
  employee_name: F.text,
  employee_email: F.text,
  employee_phone: F.text,
  employee_designation: F.text,
};

/** One entry of the follow-up history. */
export class Followups {
  id?: number;
  follow_up_date?: string;
  created_date?: string;
  reason_name?: string;
  raised_by?: string;

  static fromJson(json: unknown): Followups {
    return readFields(new Followups(), FollowupsFields, json, 'Followups');
  }

  toJson(): JsonObject {
    return writeFields(this, FollowupsFields);
  }
}

const FollowupsFields: FieldList<Followups> = {
  id: F.int,
  follow_up_date: F.text,
  created_date: F.text,
  reason_name: F.text,
  raised_by: F.text,
};
