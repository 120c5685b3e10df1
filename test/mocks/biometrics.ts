// Stand-in for the biometric seam: a fingerprint device, enrolled, whose check passes.
export const hasHardware = jest.fn(async () => true);
export const isEnrolled = jest.fn(async () => true);
export const supportedKinds = jest.fn(async () => ({ face: false, finger: true }));
export const authenticate = jest.fn(async (_options: unknown) => true);

/**
 * mockReset drops the recorded calls and whatever answers a test set, queued one-time ones
 * included. The passing answer is then given again, since a bare reset mock would return
 * undefined, not a promise.
 */
export function resetBiometrics() {
  hasHardware.mockReset().mockImplementation(async () => true);
  isEnrolled.mockReset().mockImplementation(async () => true);
  supportedKinds.mockReset().mockImplementation(async () => ({ face: false, finger: true }));
  authenticate.mockReset().mockImplementation(async () => true);
}
