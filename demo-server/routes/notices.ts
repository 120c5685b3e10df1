/*
 * Serves the notice board: signed-in users read the notices meant for them, and administrators
 * publish new ones. Both routes use ctx.state.notices, which is kept newest first by adding at the
 * front, so the feed needs no sorting.
 */
import { HttpError, bodyObject, capped, created, requireText, storableText } from '../readers';
import { mayUse, route } from '../routing';
import { AUDIENCES, isoDate, type Audience } from '../seed';

export const NOTICE_TITLE_CHARS = 200;
export const NOTICE_BODY_CHARS = 5_000;
/** Notices the board holds; every feed answers with all of them. */
export const MAX_NOTICES = 500;

export const noticeRoutes = [
  route('GET', '/mobile/notices', 'signedIn', (ctx) => {
    const type = ctx.user.userType;
    if (mayUse('admin', type)) return ctx.state.notices;
    // Any user type outside these three that may not act as an administrator reads as EMPLOYEE.
    const own: Audience = type === 'TEACHER' || type === 'STUDENT' || type === 'GUARDIAN' ? type : 'EMPLOYEE';
    return ctx.state.notices.filter((n) => n.AUDIENCE === 'ALL' || n.AUDIENCE === own);
  }),

  route('POST', '/mobile/admin/notices', 'admin', (ctx) => {
    const b = bodyObject(ctx.body);
    const title = capped(requireText(b, 'title').trim(), NOTICE_TITLE_CHARS, 'The title');
    const body = capped(requireText(b, 'body').trim(), NOTICE_BODY_CHARS, 'The message');
    // Both texts are trimmed by now, so one of spaces alone is empty and stops here.
    if (!title || !body) throw new HttpError(400, 'A notice needs a title and a message.');
    // storableText returns its input unchanged or throws, so its result can be ignored.
    storableText(title, 'The title', { visible: true });
    storableText(body, 'The message', { lines: true, visible: true });
    const audience = b.audience;
    if (typeof audience !== 'string' || !(AUDIENCES as readonly string[]).includes(audience)) {
      throw new HttpError(400, `audience must be one of ${AUDIENCES.join(', ')}.`);
    }
    if (ctx.state.notices.length >= MAX_NOTICES) {
      throw new HttpError(409, `The notice board is full: it holds ${MAX_NOTICES} notices, and no more can be published.`);
    }
    ctx.state.notices.unshift({
      NOTICE_ID: ctx.state.nextId.notice++,
      TITLE: title,
      BODY: body,
      PUBLISHED_DATE: isoDate(ctx.now),
      AUDIENCE: audience as Audience,
    });
    return created('Notice published.');
  }),
];
