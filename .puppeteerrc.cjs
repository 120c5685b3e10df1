// pa11y drives Debian's Chromium through puppeteer; puppeteer must never download a browser of its own.
module.exports = { skipDownload: true };
