import { currentUser, signedIn } from '../auth';
import { bodyFields } from '../body';
import { type Domain, worldOf } from '../context';
import { fail, ok, STATUS_ERROR, STATUS_NOT_FOUND } from '../envelope';
import { pageOf } from '../paging';
import { addressRecord } from '../world/address-records';
import { formatTime } from '../world/clock';
import type { NoticeRow } from '../world/account-world';
import { findUserById, profileRecord } from '../world/user-records';
import { queryId } from './query';

export const MSG_NO_NOTICE = '消息不存在';
export const MSG_BAD_NOTICE_ID = '参数错误';

function noticeRecord(notice: NoticeRow): Record<string, unknown> {
  return { ...notice };
}

/** The profile, addresses, notices, member levels and the invitation. */
export const personalRoutes: Domain = (api) => {
  // The whole reply is the profile's record: {status, msg, data: profile}.
  api.get('/api/user/info', signedIn, (c) => ok(profileRecord(currentUser(c))));

  // The default address first, then the newest.
  api.get('/api/user/address', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const rows = world.account.addresses
      .filter((a) => a.uid === user.id)
      .sort((a, b) => b.is_default - a.is_default || b.create_time.localeCompare(a.create_time));
    return ok({
      list: pageOf(c, rows).map(addressRecord),
      count: rows.length,
    });
  });

  api.get('/api/notice/index', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const rows = world.account.notices
      .filter((n) => n.uid === user.id && n.is_del === 0)
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id);
    return ok({ list: pageOf(c, rows).map(noticeRecord), count: rows.length });
  });

  // Reading a notice marks it read; the whole reply is the notice's record: {status, msg, data: {count, list}}.
  api.get('/api/notice/read/:id', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const id = queryId(c.req.param('id'));
    const notice = world.account.notices.find((n) => n.id === id && n.uid === user.id && n.is_del === 0);
    if (!notice) return fail(STATUS_NOT_FOUND, MSG_NO_NOTICE);
    if (notice.is_read === 0) {
      notice.is_read = 1;
      notice.read_time = formatTime(world.now());
      user.unread_notice_num = Math.max(0, user.unread_notice_num - 1);
    }
    return ok({ count: 1, list: [noticeRecord(notice)] });
  });

  // Removing a notice hides it from the list for good; an unread one no longer counts as unread.
  // The app sends the id as text ({"id": "5"}); a JSON number is taken too.
  api.post('/api/notice/remove', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const raw = bodyFields(c)['id'];
    const id = typeof raw === 'number' ? (Number.isSafeInteger(raw) && raw > 0 ? raw : undefined) : typeof raw === 'string' ? queryId(raw) : undefined;
    if (id === undefined) return fail(STATUS_ERROR, MSG_BAD_NOTICE_ID);
    const notice = world.account.notices.find((n) => n.id === id && n.uid === user.id && n.is_del === 0);
    if (!notice) return fail(STATUS_NOT_FOUND, MSG_NO_NOTICE);
    notice.is_del = 1;
    if (notice.is_read === 0) user.unread_notice_num = Math.max(0, user.unread_notice_num - 1);
    return ok(null, '删除成功');
  });

  // The whole reply is the levels' record: {status, msg, data: [levels]}.
  api.get('/api/public/level', (c) => ok(worldOf(c).account.levels.map((level) => ({ ...level, condition: [...level.condition], benifit: [...level.benifit] }))));

  api.get('/api/user/invite', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const code = world.account.inviteCodes.get(user.id) ?? '';
    return ok({
      code,
      url: `${world.baseUrl}/invite?code=${code}`,
      invitors: world.account.invitations
        .filter((i) => i.inviter === user.id)
        .sort((a, b) => b.create_time.localeCompare(a.create_time))
        .flatMap((invitation) => {
          const invitee = findUserById(world, invitation.invitee);
          return invitee ? [{ id: invitee.id, nick_name: invitee.nick_name, avatar: invitee.avatar, invitor_score: invitation.invitor_score, create_time: invitation.create_time }] : [];
        }),
    });
  });
};
