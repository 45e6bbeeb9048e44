export const role = (isTenant: boolean) => (isTenant ? 'tenant' : 'employee');

/** One key per read operation, by role where the service answers by role, and by its arguments. */
export const queryKeys = {
  tenantHome: ['tenantHome'] as const,
  issues: (isTenant: boolean) => ['issues', role(isTenant)] as const,
  notifications: (isTenant: boolean) => ['notifications', role(isTenant)] as const,
  properties: ['properties'] as const,
  issueDetails: (isTenant: boolean, id: string) => ['issueDetails', role(isTenant), id] as const,
  categories: ['categories'] as const,
  subCategories: (categoryId: string) => ['subCategories', categoryId] as const,
  reasons: ['reasons'] as const,
};

/** What a change to an issue makes out of date: every read that shows issues. */
export const issueReads = [
  ['tenantHome'],
  ['issues'],
  ['issueDetails'],
  ['notifications'],
] as const;

export const readsIssues = (key: readonly unknown[]): boolean =>
  issueReads.some(([first]) => key[0] === first);
