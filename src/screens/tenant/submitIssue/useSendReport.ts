/**
 * Sending the report: the checks first (nothing the service would refuse goes out), then the
 * request with its progress, or the outbox when there is no connection or the network cuts it
 * off. One key names the submission while its fields and files stay the same.
 */
import { useRef, type Dispatch, type RefObject } from 'react';

import { Widgets } from '../../../components/widgets';
import { debugPrint } from '../../../lib/debug';
import { t } from '../../../lib/i18n/translate';
import { SubmissionKey } from '../../../lib/idempotencyKey';
import { checkConnectivity } from '../../../platform/connectivity';
import type { PropertyRecord } from '../../../services/api/models/tenantPropertyListResponse';
import { requestFailureOf } from '../../../services/api/requestFailure';
import { keptText, refusalMessage, waitsToSend } from '../../../services/sendOutcome';
import { queueIssue } from '../../../services/outbox';
import { refreshOutbox } from '../../../state/outboxStore';
import { closeOverlay, setProgressFraction, showDialog } from '../../../state/overlays';
import { useCreateIssue } from '../../../state/queries';
import type { ReportAction, ReportForm } from './reportForm';
import { checkReport, fingerprintOf, issueFieldsOf } from './reportSchema';
import type { useReportDraft } from './useReportDraft';

/** What the tenant is told when the report waits for the connection. */
export const willSendLaterText = () => t('report.willSendLater');

export function useSendReport({
  property,
  form,
  dispatch,
  draft,
  live,
}: {
  property: PropertyRecord;
  form: ReportForm;
  dispatch: Dispatch<ReportAction>;
  draft: ReturnType<typeof useReportDraft>;
  live: RefObject<boolean>;
}) {
  const reportIssue = useCreateIssue();
  const sending = useRef(false);
  const key = useRef(new SubmissionKey());

  return async () => {
    if (sending.current) return;
    const { errors, refusal } = checkReport(form);
    dispatch({ type: 'errors', errors });
    if (refusal) {
      Widgets.snackBar(refusal);
      return;
    }
    sending.current = true;
    const overlay = Widgets.showProgress(t('common.verifying'));
    const fields = issueFieldsOf(form, property);
    const idempotencyKey = key.current.keyFor(fingerprintOf(fields, form));
    const media = [...form.photos, ...form.videos].map((a) => a.media);
    const queue = async (failed?: unknown) => {
      try {
        await queueIssue({
          key: idempotencyKey,
          values: fields,
          property,
          draft: draft.current(),
          media,
          failed,
        });
      } catch (e) {
        debugPrint(e);
        return false;
      }
      draft.drop();
      void refreshOutbox();
      showReportTaken(
        (failed !== undefined && (await keptText('report', failed))) || willSendLaterText(),
      );
      return true;
    };
    const offline = (await checkConnectivity().catch(() => 'unknown')) === 'none';
    if (offline) {
      if (overlay !== undefined) closeOverlay(overlay);
      sending.current = false;
      if (await queue()) return;
      Widgets.snackBar(t('common.somethingWentWrong'));
      return;
    }
    let failed: unknown;
    let shownPercent = -1;
    const reply = await reportIssue.mutateAsync({
      write: {
        ...fields,
        images: form.photos.map((p) => p.media.file),
        videos: form.videos.map((v) => v.media.file),
      },
      options: {
        idempotencyKey,
        onFailure: (e) => {
          failed = e;
        },
        onUploadProgress: (sent, total) => {
          if (overlay === undefined || !(total > 0)) return;
          // One redraw per whole percent, however often the platform reports.
          const percent = Math.floor((sent / total) * 100);
          if (percent === shownPercent) return;
          shownPercent = percent;
          setProgressFraction(overlay, sent / total);
        },
      },
    });
    if (overlay !== undefined) closeOverlay(overlay);
    sending.current = false;
    if (reply.status === 'success') {
      draft.drop();
      showReportTaken(reply.message ?? '');
      return;
    }
    if (reply.status === undefined && waitsToSend(failed) && (await queue(failed))) return;
    // The service's own reason where it gave one (a file over its limit, the room not the tenant's).
    Widgets.snackBar(
      refusalMessage(reply, requestFailureOf(failed)) ?? t('common.somethingWentWrong'),
    );
    // Left meanwhile (a browser's back): the message is enough, the user is elsewhere.
    if (live.current) Widgets.navigate('Dashboard');
  };
}

/**
 * The "Issue" dialog once a report is sent or kept to be sent: the report is out of the form, so
 * the only way on is the fresh dashboard.
 */
function showReportTaken(content: string): void {
  const dialog = showDialog({
    title: t('report.dialogTitle'),
    content,
    dismissible: false,
    actions: [
      {
        label: t('common.ok'),
        onPress: () => {
          closeOverlay(dialog);
          Widgets.replaceStack('DashboardTenant');
        },
      },
    ],
  });
}
