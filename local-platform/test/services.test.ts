/*
 * Drives the local platform's services end to end: content channels, login by password or SMS,
 * courses and chapters, video progress, attendance, registration, search and word checks. One
 * server is shared by the suite and reset before each test. Most tests log in, pass the openid as
 * a header, change something and read it back through a second endpoint. Many also send the same
 * request without a session, with a bad signature or a second time, because refusals usually
 * arrive as a failed envelope that the caller has to inspect. Two tests sign their requests with
 * values taken from the settings.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';

import { loadSettings } from '../src/env';
import { SHARE, start, type Running } from './helpers';

const settings = loadSettings();
/**
 * Lower-case hex over UTF-8 bytes. The encoding matters because the signed address text contains
 * Chinese characters.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('services', () => {
  let s: Running;
  before(async () => {
    s = await start();
  });
  after(() => s.close());
  beforeEach(async () => {
    await s.post('/__test/reset');
  });

  it('answers unknown paths with 404 and a failed envelope, on every prefix', async () => {
    // Covers the shared prefix, two other prefixes and a path with none, since each could be
    // routed separately. The path is the assertion message, so a failure names it.
    for (const path of [
      `${SHARE}/cms/api/nothing`,
      '/h/quelby/lln/jxxt/x',
      '/h/vlm/api/x',
      '/nowhere',
    ]) {
      const res = await s.get(path);
      assert.equal(res.status, 404, path);
      assert.equal(res.body.success, false);
      assert.ok(res.body.message);
    }
  });

  it('serves CMS channels with absolute image addresses and counts hits', async () => {
    const res = await s.get(
      `${SHARE}/cms/api/CmsContent/getByIndefiner?channelIndefiner=AppStartPic`,
    );
    assert.equal(res.body.success, true);
    assert.equal(res.body.code, '0');
    assert.ok(res.body.data.length >= 2);
    const [first] = res.body.data;
    // The address has to be absolute because the next step fetches it as it stands, without adding
    // a base.
    assert.ok(first.icon.startsWith(`${s.base}/h/file/media/`));
    const image = await fetch(first.icon);
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/jpeg');
    // An unknown channel gives an empty list, so callers can loop over data without a null check.
    assert.deepEqual(
      (await s.get(`${SHARE}/cms/api/CmsContent/getByIndefiner?channelIndefiner=NoSuch`)).body.data,
      [],
    );

    // The hit is counted before the answer is built, so the first call returns 1 and the second 2.
    // An unknown id is refused and not created.
    const hit = await s.get(`${SHARE}/cms/api/CmsContent/addHitCount/${first.id}`);
    assert.equal(hit.body.data.hitCount, 1);
    assert.equal(
      (await s.get(`${SHARE}/cms/api/CmsContent/addHitCount/${first.id}`)).body.data.hitCount,
      2,
    );
    assert.equal((await s.get(`${SHARE}/cms/api/CmsContent/addHitCount/nope`)).body.success, false);
  });

  it('gives the maintenance state beside a success envelope', async () => {
    const res = await s.get('/h/maintain/api/date');
    assert.equal(res.body.success, true);
    // The state sits next to success, not under data, and the key must keep exactly this spelling.
    assert.deepEqual(res.body.maomtain, { flag: false, contents: [] });
  });

  it('gives the home data with banners, menus and courses', async () => {
    const res = await s.get(`${SHARE}/cms/api/app/home/list/data?type=0`);
    const { loopBanner, menuList, boutique } = res.body.data;
    assert.ok(loopBanner.length && menuList.length && boutique.length);
    assert.ok(boutique.every((c: { id: string; name: string }) => c.id && c.name));
  });

  it('logs in by password and keeps personal data behind the session', async () => {
    const bad = await s.post(`${SHARE}/centro/api/auth/app/authorize`, {
      login_name: 'zhangwei',
      password: 'wrong',
      type: 1,
    });
    assert.equal(bad.body.success, false);
    assert.equal(bad.body.message, '用户名或密码错误');

    const path = `${SHARE}/jxxt/api/userNotices/noticeList?pageIndex=1&pageSize=10`;
    // Three ways of having no session: no header, an empty one and an unknown value. They all get
    // HTTP 200, so a client has to read success and cannot rely on the status.
    for (const openid of [undefined, '', 'forged-session']) {
      const res = await s.get(path, openid === undefined ? {} : { openid });
      assert.equal(res.status, 200);
      assert.equal(res.body.success, false);
    }
    // The phone number stands in for the login name, and the spaces around it must not prevent the
    // match.
    const res = await s.post(`${SHARE}/centro/api/auth/app/authorize`, {
      login_name: ' 13800000001 ',
      password: 'Study@2026',
      type: 1,
    });
    const record = res.body.data;
    assert.equal(record.user.name, '张伟');
    assert.equal(record.user.completeInfo.needComplete, 0);
    assert.equal(record.loginass, undefined, "the marker is the app's own");
    const notices = await s.get(path, { openid: record.loginResult.openid });
    assert.equal(notices.body.success, true);
    assert.equal(notices.body.data.length, 10);
    // At least two pages are needed for the next check to mean something, because end is false
    // only while further pages follow.
    assert.ok(notices.body.page.totalPage >= 2);
    assert.equal(notices.body.page.end, false);
  });

  it('logs in by SMS code, once per code', async () => {
    const sent = await s.get(`${SHARE}/centro/api/sms/sendCode/13900000002?type=3`);
    assert.equal(sent.body.success, true);
    // The refused resend must leave the first code usable, as the login below still depends on it.
    assert.equal(
      (await s.get(`${SHARE}/centro/api/sms/sendCode/13900000002?type=3`)).body.success,
      false,
      'resend within 60 s',
    );
    assert.equal(
      (await s.get(`${SHARE}/centro/api/sms/sendCode/13912345678?type=3`)).body.success,
      false,
      'unknown phone',
    );
    const code = (await s.get('/__test/sms?phone=13900000002')).body.data.code;
    assert.match(code, /^\d{6}$/);
    // The same body is posted twice. The first login spends the code, so the second is refused
    // although nothing in the request changed.
    const body = { phone: '13900000002', code, type: 3 };
    const res = await s.post(`${SHARE}/centro/api/auth/app/authorize`, body);
    assert.equal(res.body.data.user.loginName, 'lina');
    assert.equal(
      (await s.post(`${SHARE}/centro/api/auth/app/authorize`, body)).body.success,
      false,
    );
  });

  it("joins a course and the learner's lists follow", async () => {
    const openid = await s.login();
    // The page size is 50 so that one more course can show up in the length. With a full page of
    // 10, the count would stay at 10 after joining.
    const mine = () =>
      s.get(`${SHARE}/jxxt/api/app/course/student/course?publishStatus=0&pageNo=1&pageSize=50`, {
        openid,
      });
    const before = (await mine()).body.data.length;
    const synopsis = await s.get(`${SHARE}/jxxt/api/app/course/7/synopsis?source=1`, { openid });
    // Course 7 must start out not joined, otherwise the later difference of one could not appear.
    assert.equal(synopsis.body.data.isJoin, 0);
    const join = await s.get(`${SHARE}/jxxt/api/course/courseStudent/addCourse?courseId=7`, {
      openid,
    });
    assert.equal(join.body.success, true);
    assert.equal((await mine()).body.data.length, before + 1);
    // The synopsis is asked again because its isJoin value has to follow the join, just as the
    // course list does.
    assert.equal(
      (await s.get(`${SHARE}/jxxt/api/app/course/7/synopsis?source=1`, { openid })).body.data
        .isJoin,
      1,
    );
  });

  it('gives chapter trees of both sources, with addresses only for joined learners', async () => {
    const openid = await s.login();
    const platform = await s.get(
      `${SHARE}/jxxt/api/app/course/chapter/getStudentCourseChapters?courseId=1&source=1&urlNeed=1`,
      { openid },
    );
    // For source 1 the tree goes chapter, section, item, with children at both steps.
    const section = platform.body.data[0].children[0];
    const item = section.children[0];
    assert.equal(item.type, 3);
    assert.equal(item.resourceType, 1);
    assert.ok(item.resourceUrl.endsWith('.m3u8'));
    assert.equal(item.learnStatus, 2, 'the seeded finished video');

    // Without a session this endpoint still returns the tree but leaves the address out. The
    // student endpoint below refuses the whole request.
    const anonymous = await s.get(
      `${SHARE}/jxxt/api/app/course/chapter/getChapterTree?courseId=1&source=1`,
    );
    assert.equal(anonymous.body.data[0].children[0].children[0].resourceUrl, undefined);
    assert.equal(
      (
        await s.get(
          `${SHARE}/jxxt/api/app/course/chapter/getStudentCourseChapters?courseId=1&source=1`,
        )
      ).body.success,
      false,
    );

    const quelby = await s.get(
      `${SHARE}/jxxt/api/app/course/chapter/getChapterTreeByQuelby?courseId=101&source=2&urlNeed=1`,
      { openid },
    );
    // Source 2 keeps its items under contentList instead of children, here one level below the
    // chapter.
    const q = quelby.body.data[0].children[0].contentList;
    assert.ok(q.every((n: { contentName: string }) => n.contentName));
    // Comparing sets ignores order and repeats: each of the types 2, 3, 4 and 5 must occur, and no
    // other.
    assert.deepEqual(new Set(q.map((n: { type: number }) => n.type)), new Set([2, 5, 3, 4]));
    // Course 102 has the flatter layout, with contentList directly on the top node. A reader of
    // these trees has to handle both shapes.
    const template1 = await s.get(
      `${SHARE}/jxxt/api/app/course/chapter/getChapterTreeByQuelby?courseId=102&source=2`,
    );
    assert.ok(template1.body.data[0].contentList.length > 0);
  });

  it('records video progress and reports it back', async () => {
    const openid = await s.login();
    const progress = (chapterId: string) =>
      s.get(
        `${SHARE}/jxxt/api/course/courseStudent/videoProgress?courseId=2&chapterId=${chapterId}`,
        { openid },
      );
    // A video not yet watched reports zeros, not null or a refusal.
    assert.deepEqual((await progress('2301')).body.data, { percent: 0, playTime: 0 });
    const rec = await s.get(
      `${SHARE}/learningmonitor/api/learning/monitor/videoPlaying?chapterId=2301&playTime=3&percent=75&quitFlag=0&thisWatchTime=20&courseId=2`,
      { openid },
    );
    assert.equal(rec.body.success, true);
    assert.deepEqual((await progress('2301')).body.data, { percent: 75, playTime: 3 });
    // Progress is accepted for joined courses; course 7 is not joined after a reset, so the same
    // kind of report is refused.
    const notJoined = await s.get(
      `${SHARE}/learningmonitor/api/learning/monitor/videoPlaying?chapterId=7101&playTime=3&percent=75&courseId=7`,
      { openid },
    );
    assert.equal(notJoined.body.success, false);
    const quelby = await s.get(
      `${SHARE}/jxxt/api/app/quelby/log/video/progress?chapterId=101101&playTime=4&percent=100&stuCourseId=101`,
      { openid },
    );
    assert.equal(quelby.body.success, true);
    const tree = await s.get(
      `${SHARE}/jxxt/api/app/course/chapter/getChapterTreeByQuelby?courseId=101&source=2`,
      { openid },
    );
    // Source 2 has its own reporting route, and its tree gives the percentage as the string '100',
    // whereas source 1 above returns the number 75.
    assert.equal(tree.body.data[0].children[0].contentList[0].percent, '100');
  });

  it("signs in to today's plan once", async () => {
    const openid = await s.login();
    const plan = (
      await s.get(`${SHARE}/attendance/api/attendance/plans/todayOnline?courseId=1`, { openid })
    ).body.data;
    assert.equal(plan.status, 2);
    assert.equal(plan.currentUserAttendStatus, 0);
    // The ids are taken from the plan just read, so the sign-in refers to whatever plan the server
    // offers today.
    const body = { classId: plan.classId, courseId: plan.courseId, planId: plan.id };
    assert.equal(
      (await s.post(`${SHARE}/attendance/api/attendance/students`, body, { openid })).body.success,
      true,
    );
    const again = await s.post(`${SHARE}/attendance/api/attendance/students`, body, { openid });
    assert.equal(again.body.success, false);
    // Read after the second attempt, so it shows that the refused repeat left the status at 4;
    // before signing in it was 0.
    assert.equal(
      (await s.get(`${SHARE}/attendance/api/attendance/plans/todayOnline?courseId=1`, { openid }))
        .body.data.currentUserAttendStatus,
      4,
    );
  });

  it('checks the location sign-in signature made with the salt', async () => {
    const openid = await s.login();
    const fields = {
      planId: 'p7002',
      stuAddress: '文化路97号',
      stuLocation: '113.625368,34.746599',
    };
    const t = String(Date.now());
    // The signature covers these fields as key=value pairs in this order, then the salt, then the
    // timestamp. The MD5 is sent in upper case, and the timestamp header must carry the same t
    // that was hashed.
    const text = `planId=${fields.planId}&stuAddress=${fields.stuAddress}&stuLocation=${fields.stuLocation}`;
    const path = `${SHARE}/attendance/security/api/attendance/students`;
    // Everything but the salt is as in the accepted request at the end, so the salt alone causes
    // the refusal.
    const forged = await s.post(path, fields, {
      openid,
      timestamp: t,
      sign: md5(text + 'wrongsalt' + t).toUpperCase(),
    });
    assert.equal(forged.body.success, false);
    // The distant position is signed correctly for its own text. The request therefore passes the
    // signature check and fails on distance, which the message confirms.
    const far = { ...fields, stuLocation: '114.3,34.8' };
    const farText = `planId=p7002&stuAddress=${far.stuAddress}&stuLocation=${far.stuLocation}`;
    const away = await s.post(path, far, {
      openid,
      timestamp: t,
      sign: md5(farText + settings.signSalt + t).toUpperCase(),
    });
    assert.equal(away.body.message, '您不在签到范围内');
    // The valid request comes last and still succeeds, so neither refusal used up the sign-in.
    const good = await s.post(path, fields, {
      openid,
      timestamp: t,
      sign: md5(text + settings.signSalt + t).toUpperCase(),
    });
    assert.equal(good.body.success, true, good.body.message);
  });

  it('checks the degree-course signature and token', async () => {
    const ts = String(Date.now());
    // This signature is put together differently from the attendance one: the timestamp comes
    // first, then the fixed text, and the hex stays in lower case.
    const headers = {
      Timestamp: ts,
      Sign: md5(ts + settings.xltsSignText),
      Authorization: 'Bearer uc-u1001-7f3a',
    };
    assert.equal(
      (await s.get('/h/xlts/sEdu/s/course/3', headers)).body.data.name,
      '中国传统文化概论',
    );
    // Spreading the headers and replacing Sign keeps the token and timestamp valid, which isolates
    // the signature.
    assert.equal(
      (await s.get('/h/xlts/sEdu/s/course/3', { ...headers, Sign: md5(ts + 'other') })).body
        .success,
      false,
    );
  });

  it('registers, finds the account by identity and resets a password', async () => {
    const lookup = await s.get(
      `${SHARE}/centro/api/auth/loginName?idCard=410101200001011234&name=${encodeURIComponent('赵敏')}`,
    );
    // Before registration the lookup finds nobody and says so with a numeric code, unlike the
    // string codes '0' and '401' used elsewhere.
    assert.equal(lookup.body.code, 230006);
    await s.get(`${SHARE}/centro/api/sms/sendCode/13512345678?type=1`);
    const code = (await s.get('/__test/sms?phone=13512345678')).body.data.code;
    // The registration form below has no field for the SMS code, so the phone is proved here
    // first, with the same type=1 the code was sent for.
    assert.equal(
      (await s.get(`${SHARE}/centro/api/sms/checkCode?phone=13512345678&code=${code}&type=1`)).body
        .success,
      true,
    );
    const form = new URLSearchParams({
      phone: '13512345678',
      password: 'Abc@12345',
      certificate: '410101200001011234',
      name: '赵敏',
      certificateType: '1',
    });
    const reg = await fetch(`${s.base}${SHARE}/centro/api/register/app/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    }).then((r) => r.json());
    assert.equal(reg.success, true, reg.message);
    // Registering also logs the learner in, so the reply already holds an openid.
    assert.ok(reg.data.loginResult.openid);
    // The lookup that failed above now succeeds. The form gave no login name, and the phone number
    // has taken its place.
    assert.equal(
      (
        await s.get(
          `${SHARE}/centro/api/auth/loginName?idCard=410101200001011234&name=${encodeURIComponent('赵敏')}`,
        )
      ).body.data.loginName,
      '13512345678',
    );

    // a password changed elsewhere makes the old token fail with 220005
    const login = await s.post(`${SHARE}/centro/api/auth/app/authorize`, {
      login_name: 'lina',
      password: 'Learn#2026',
      type: 1,
    });
    const { openid } = login.body.data.loginResult;
    // This value stands for the password as it was at login. It is kept across the reset and
    // presented again to find out whether the password has changed since.
    const old = login.body.data.user.psdAuth;
    assert.equal(
      (await s.get(`${SHARE}/centro/api/auth/checkPasswordModify?old=${old}`, { openid })).body
        .success,
      true,
    );
    await s.get('/h/yhzx/api/sms/sendCode?phone=13900000002&reset=1');
    const c2 = (await s.get('/__test/sms?phone=13900000002')).body.data.code;
    // The hash sign must be escaped in the address, or it would start a fragment and cut the
    // password short. New%232026ab arrives as New#2026ab, the form used in the login below.
    const reset = await s.post(
      `/h/yhzx/api/auth/resetPwdByPhone?phone=13900000002&captchaCode=${c2}&password=New%232026ab`,
    );
    assert.equal(reset.body.success, true);
    const check = await s.get(`${SHARE}/centro/api/auth/checkPasswordModify?old=${old}`, {
      openid,
    });
    assert.equal(check.body.code, 220005);
    assert.equal(
      (
        await s.post(`${SHARE}/centro/api/auth/app/authorize`, {
          login_name: 'lina',
          password: 'New#2026ab',
          type: 1,
        })
      ).body.success,
      true,
    );
  });

  it('searches courses with the list filters and pages them', async () => {
    // Holds the filters shared by the queries below; name, page number and level are added for
    // each request.
    const base = `${SHARE}/jxxt/api/course/indexList?pageSize=15&minPublishStatus=1&maxPublishStatus=4&isUpShelf=1`;
    const all = await s.get(`${base}&name=&pageNo=1&courseLevel=0`);
    assert.equal(all.body.data.length, 15);
    // Ties end to the page count instead of a fixed value, so more seeded courses do not break it:
    // with one page end is true, with two it is false.
    assert.equal(all.body.page.end, all.body.page.totalPage === 1);
    const byName = await s.get(
      `${base}&name=${encodeURIComponent('Python')}&pageNo=1&courseLevel=0`,
    );
    // Ids are strings in the reply, and the name must match exactly one course.
    assert.deepEqual(
      byName.body.data.map((c: { id: string }) => c.id),
      ['2'],
    );
    const level2 = await s.get(`${base}&name=&pageNo=1&courseLevel=2`);
    assert.ok(level2.body.data.every((c: { courseLevel: number }) => c.courseLevel === 2));
    const { totalPage } = all.body.page;
    // The last page number comes from the first reply. That page may be partly filled, so between
    // 1 and 15 rows are accepted.
    const last = await s.get(`${base}&name=&pageNo=${totalPage}&courseLevel=0`);
    assert.equal(last.body.page.pageNo, totalPage);
    assert.equal(last.body.page.end, true);
    assert.ok(last.body.data.length >= 1 && last.body.data.length <= 15);
  });

  it('refuses texts with sensitive words and answers video questions', async () => {
    // The texts to check are sent as numbered fields, and an empty one is allowed beside a filled
    // one. One listed word is enough to refuse the whole request.
    const bad = await s.post(`${SHARE}/centro/api/validate/sensitiveWordsCheck`, {
      content0: '有人代考吗',
      content1: '',
    });
    assert.equal(bad.body.success, false);
    assert.equal(
      (
        await s.post(`${SHARE}/centro/api/validate/sensitiveWordsCheck`, {
          content0: '讨论第二章',
          content1: '',
        })
      ).body.success,
      true,
    );
    const q = await s.get(`${SHARE}/question-base/api/question/get/teacher/5001?batchKey=`);
    assert.equal(q.body.data.rightAnswer, 'A');
    assert.equal(q.body.data.options.length, 4);
  });

  it('stores the push registration id only for a session', async () => {
    const path = `${SHARE}/centro/api/user/JpushUser?jpushId=web-dev-registration-0001`;
    // The id travels in the query and no body is sent. Without an openid header there is no
    // account to attach it to, so the server refuses.
    const anonymous = await fetch(s.base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal((await anonymous.json()).success, false);
    const openid = await s.login();
    const res = await fetch(s.base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', openid },
    });
    assert.equal((await res.json()).success, true);
    // Removing the registration uses the same path and the same session as storing it.
    assert.equal((await s.del(path, { openid })).body.success, true);
  });
});
