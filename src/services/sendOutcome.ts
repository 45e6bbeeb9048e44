import { isOffline } from './failureReason';
import { OutboxTexts } from '../lib/outboxTexts';
import { heldReasonOf, requestFailureOf, type RequestFailure } from './api/requestFailure';

// What the signed-in screens say of a read or a send that failed; the sign-in screens need none
// of it (`failureReason.ts` is what they share), so it stays out of a browser's first load.

/**
 * The service's own reason for refusing a request, where it gave one: the message of a reply
 * that is not a success, or of a refusal's envelope. Undefined when there is none to show.
 */
export function refusalMessage(
  reply: { status?: string | null; message?: string | null } | undefined,
  failure: RequestFailure | null,
): string | undefined {
  const answered = reply?.status !== undefined && reply.status !== null;
  if (answered && reply.status !== 'success' && reply.message?.trim()) return reply.message;
  if (failure?.kind === 'refused' && failure.message.trim()) return failure.message;
  return undefined;
}

/**
 * A report or status update whose send failed with `error` is kept to go again: the network or
 * the service failed, not the report. A refusal is the service's word and is not kept.
 */
export function waitsToSend(error: unknown): boolean {
  return error !== undefined && heldReasonOf(requestFailureOf(error)) !== null;
}

/**
 * What the form says of work kept after its send failed with `error`; undefined when the device
 * is offline now, for the form's own offline text.
 */
export async function keptText(
  what: 'report' | 'update',
  error: unknown,
): Promise<string | undefined> {
  if (await isOffline()) return undefined;
  const texts = {
    report: {
      unreachable: OutboxTexts.reportKeptUnreachable,
      busy: OutboxTexts.reportKeptBusy,
      service: OutboxTexts.reportKeptService,
    },
    update: {
      unreachable: OutboxTexts.updateKeptUnreachable,
      busy: OutboxTexts.updateKeptBusy,
      service: OutboxTexts.updateKeptService,
    },
  }[what];
  return texts[heldReasonOf(requestFailureOf(error)) ?? 'service'];
}
