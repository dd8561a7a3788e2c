import { ExceptionCode } from '@capacitor/core';

/**
 * Lets a cosmetic device call succeed quietly where the platform doesn't offer it
 * (the status bar colour is Android-only); other failures still reject.
 */
export function whereOffered(call: Promise<void>): Promise<void> {
  return call.catch((error: unknown) => {
    const code = (error as { code?: unknown } | null)?.code;
    if (code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable) return;
    throw error;
  });
}
