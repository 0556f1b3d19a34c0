/**
 * The certificate status shared by the qualification and the transport certificates:
 * 0 "审核中", 1 "审核通过", 2 "审核驳回"; any other value has no text and the under-review look.
 */
import { codeOf } from '../../lib/answer';

export type StatusLook = 'approved' | 'rejected' | 'review';

export function certificateLook(status: unknown): { text: string; look: StatusLook } {
  const code = codeOf(status);
  return { text: ['审核中', '审核通过', '审核驳回'][code] ?? '', look: code === 1 ? 'approved' : code === 2 ? 'rejected' : 'review' };
}
