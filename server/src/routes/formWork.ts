import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import type { Envelope } from '../envelope';
import { type Form, readForm, releaseFiles, removeFiles } from '../forms';
import type { idempotency } from '../idempotency';

const MEDIA_POLICY = { 'image[]': 'image', 'video[]': 'video' } as const;

/**
 * Runs work on the form of a request that may carry photos and videos; the uploaded files are
 * removed unless it succeeds. With an Idempotency-Key, a repeat of a request that succeeded gets
 * the first reply again and changes nothing; the key is claimed in the same transaction as the
 * work. The form is read even for a repeat, since only its fingerprint tells a repeat from
 * another request.
 */
export function formWork(ctx: Ctx, once: ReturnType<typeof idempotency> | null) {
  const { config } = ctx;
  return async function withForm(
    request: FastifyRequest,
    work: (form: Form) => Envelope,
    idempotent = false,
  ): Promise<Envelope> {
    const key = idempotent && once ? once.keyOf(request) : null;
    const form = await readForm(request, config, MEDIA_POLICY);
    let kept = false;
    try {
      let result: Envelope;
      if (key && once) {
        const run = once.run(key, form, () => work(form));
        result = run.reply;
        kept = run.fresh && result.status === 'success';
      } else {
        result = work(form);
        kept = result.status === 'success';
      }
      return result;
    } finally {
      if (!kept) removeFiles(config.uploadsDir, form.files);
      else releaseFiles(config.uploadsDir, form.files);
    }
  };
}
