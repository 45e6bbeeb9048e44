import { outboxStore } from './outboxStore';
import { forgetLastReplies } from '../services/lastReplies';
import { adoptWaitingWork, forgetKeptWork, keepWaitingWork } from '../services/outbox';

/** What the session does with the reports, drafts and replies kept on the device for an account. */
export interface KeptWork {
  adoptWaitingWork(owner: string): Promise<void>;
  forgetKeptWork(): Promise<void>;
  keepWaitingWork(): Promise<void>;
  forgetLastReplies(): Promise<void>;
  /** Empties the waiting entries the screens show, at once. */
  clearShownEntries(): void;
}

export const keptWorkOps: KeptWork = {
  adoptWaitingWork,
  forgetKeptWork,
  keepWaitingWork,
  forgetLastReplies,
  clearShownEntries: () => outboxStore.setState({ entries: [] }),
};
