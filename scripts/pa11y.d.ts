// pa11y ships no types; only what the walk uses.
declare module 'pa11y' {
  import type { Browser, Page } from 'puppeteer';

  type Pa11yIssue = { code: string; type: string; typeCode: number; message: string; context: string; selector: string; runner: string };
  type Pa11yOptions = {
    browser?: Browser;
    page?: Page;
    /**
     * With page set, true judges that page as it stands; otherwise pa11y would load the url first
     * and lose the state.
     */
    ignoreUrl?: boolean;
    runners?: string[];
    standard?: 'WCAG2A' | 'WCAG2AA' | 'WCAG2AAA';
    includeWarnings?: boolean;
    includeNotices?: boolean;
    /**
     * Milliseconds for the whole run; past that, the promise rejects.
     */
    timeout?: number;
    hideElements?: string;
  };
  function pa11y(url: string, options?: Pa11yOptions): Promise<{ documentTitle: string; pageUrl: string; issues: Pa11yIssue[] }>;
  export default pa11y;
}
