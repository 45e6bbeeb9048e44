import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import {
  ComplaintDetails,
  type IssueDetailsResponse,
} from '../../services/api/models/issueDetailsResponse';
import { t } from '../../lib/i18n/translate';
import { shownText } from '../../lib/text';
import { ComplaintCard, type StatusStyle } from './ComplaintCard';
import { DetailsCard } from './DetailsCard';
import { FollowUpHistory } from './FollowUpHistory';
import { PersonnelList } from './PersonnelList';
import { makingPhoneCall } from './phoneCall';
import { PropertyCard } from './PropertyCard';

/** What differs between the tenant's and the employee's way of drawing the same details. */
export interface DetailsLook {
  /** Lines after which the title is cut; none for no limit. */
  titleLines?: number;
  statusStyle: StatusStyle;
  /** Photos fade in over a placeholder picture. */
  photoPlaceholder: boolean;
  personnelHeading: string;
  /** The building's and the personnel's numbers dial when tapped, and so does the building's icon. */
  numbersCall: boolean;
}

const call = (number: string) => void makingPhoneCall(number);

/**
 * The details column both roles share: the complaint, the property with its media, the
 * personnel and the follow-up history. Missing parts of a reply draw as empty.
 */
export function IssueDetailsBody({
  reply,
  look,
  isTenant,
  loadCount,
  complaintFooter,
  followUpsTrailing,
}: {
  reply: IssueDetailsResponse;
  look: DetailsLook;
  isTenant: boolean;
  loadCount: number;
  complaintFooter?: React.ReactNode;
  followUpsTrailing?: React.ReactNode;
}) {
  const data = reply.data;
  const details = data?.complaint_details ?? EMPTY_DETAILS;
  const followups = data?.followups ?? [];
  const mobile = shownText(details.building_mobile);
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <ComplaintCard
        details={details}
        followUpDate={shownText(followups[0]?.follow_up_date)}
        isTenant={isTenant}
        titleLines={look.titleLines}
        statusStyle={look.statusStyle}
        footer={complaintFooter}
      />
      <PropertyCard
        details={details}
        photos={data?.comploaint_image ?? []}
        videos={data?.comploaint_videos ?? []}
        playerKey={loadCount}
        photoPlaceholder={look.photoPlaceholder}
        onCallBuilding={look.numbersCall ? () => call(mobile) : undefined}
      />
      <DetailsCard heading={look.personnelHeading}>
        <PersonnelList
          employees={data?.employees ?? []}
          onCall={call}
          numberCalls={look.numbersCall}
        />
      </DetailsCard>
      <DetailsCard heading={t('details.followUps')} headingTrailing={followUpsTrailing} />
      <FollowUpHistory followups={followups} />
    </ScrollView>
  );
}

const EMPTY_DETAILS = new ComplaintDetails();

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
});
