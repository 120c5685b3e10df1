// Stand-in for the secure-flag seam: records what the app asked for.
export const setScreenCaptureBlocked = jest.fn(async (_blocked: boolean) => {});
export const renewScreenCaptureBlock = jest.fn(async () => {});

export function resetScreenCapture() {
  setScreenCaptureBlocked.mockReset().mockImplementation(async () => {});
  renewScreenCaptureBlock.mockReset().mockImplementation(async () => {});
}
