import { useEffect, useState } from 'react';

import { shownText } from '../lib/text';
import { PrefKeys, SharedPreference } from '../services/preferences';

/** What the summary card shows of the signed-in user, as kept in the preference store. */
export interface CardValues {
  isTenant: boolean;
  name: string;
  tenantNumber: string;
  properties: string;
  issuesTotal: string;
  issuesClosed: string;
  issuesPending: string;
}

const UNREAD: CardValues = {
  isTenant: true,
  name: '',
  tenantNumber: '',
  properties: '',
  issuesTotal: '',
  issuesClosed: '',
  issuesPending: '',
};

/** Reads the card's seven values, in the order the card has always read them. */
export async function readCardValues(): Promise<CardValues> {
  const prefs = new SharedPreference();
  const isTenant = await prefs.getBoolPreference(PrefKeys.blnUserIsTenant);
  const name = await prefs.getStringPreference(PrefKeys.strName);
  const tenantNumber = await prefs.getStringPreference(PrefKeys.strUserTenantNumber);
  const properties = await prefs.getStringPreference(PrefKeys.strUserProperties);
  const issuesTotal = await prefs.getStringPreference(PrefKeys.strIssuesTotal);
  const issuesClosed = await prefs.getStringPreference(PrefKeys.strIssuesClosed);
  const issuesPending = await prefs.getStringPreference(PrefKeys.strIssuesPending);
  return {
    isTenant,
    name: shownText(name),
    tenantNumber: shownText(tenantNumber),
    properties: shownText(properties),
    issuesTotal: shownText(issuesTotal),
    issuesClosed: shownText(issuesClosed),
    issuesPending: shownText(issuesPending),
  };
}

/** The card's values, read once on mount; a tenant with empty texts until the read completes. */
export function useCardValues(): CardValues {
  const [values, setValues] = useState<CardValues>(UNREAD);
  useEffect(() => {
    let live = true;
    void readCardValues().then((v) => {
      if (live) setValues(v);
    });
    return () => {
      live = false;
    };
  }, []);
  return values;
}
