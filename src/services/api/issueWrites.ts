/**
 * What the two writes that carry files hand to the service, one typed object each, the same
 * from the form through the mutation, the facade and the outbox down to `ApiService`.
 *
 * - `IssueFields`: the report's text fields, as the service takes them (codes and ids as texts).
 * - `IssueReport`: those fields with the photos and videos to upload.
 * - `StatusUpdate`: an issue's status change; with videos it is the employee's rectification
 *   (videos, then photos, go up), without it the tenant's closure.
 */
import type { UploadFile } from '../../platform/uploadFile';

export interface IssueFields {
  category: string;
  subcategory: string;
  title: string;
  description: string;
  /** "1" low, "2" medium, "3" high. */
  priority: string;
  /** "1" or "0". */
  repeating: string;
  /** "dd/MM/yyyy HH:mm:ss". */
  convenientTime: string;
  building: string;
  room: string;
}

export interface IssueReport extends IssueFields {
  images: UploadFile[];
  videos: UploadFile[];
}

export interface StatusUpdate {
  issueId: string;
  videos?: UploadFile[];
  images?: UploadFile[];
}
