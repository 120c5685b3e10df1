// A browser has no secure flag: a page cannot keep itself out of screenshots.
export async function setScreenCaptureBlocked(_blocked: boolean): Promise<void> {}

export async function renewScreenCaptureBlock(): Promise<void> {}
