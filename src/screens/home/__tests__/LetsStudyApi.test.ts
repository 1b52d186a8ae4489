/*
 * Pins down the addresses, methods and bodies that the showcase calls send, using a fake fetch
 * that records them. The hosts object is shared and mutable, and the tests change it between calls
 * to show that the address is put together per request and not once at import.
 */
import { hosts } from '../../../app/HostConfig';
import { installFakeFetch } from '../../../api/__tests__/fakeFetch';
import { getResourceList, reportWatch, updateNum } from '../LetsStudyApi';

/**
 * Kept so that each test, including the one that deletes the host, leaves the original value
 * behind.
 */
const saved = hosts.quelby;
afterEach(() => {
  hosts.quelby = saved;
});

const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe('showcase requests', () => {
  it('read the learning-network host when each request is built', async () => {
    const fetch = installFakeFetch(() => ({ json: { success: true, data: [] } }));
    await getResourceList(1);
    expect(fetch.last().url.startsWith(saved + '/jxxt/category/resource/list?')).toBe(true);

    hosts.quelby = 'https://lln.example.org/lln';
    await getResourceList(2, { category: 2003, title: '农村居民教育' });
    await updateNum(7, 1);
    // Takes the last two calls, as the first list request still went to the old host.
    const [list, patch] = fetch.calls.slice(-2);
    expect(list.url.split('?')[0]).toBe('https://lln.example.org/lln/jxxt/category/resource/list');
    // The category's title is passed in but not sent; just its number reaches the query.
    expect(query(list.url)).toEqual({ currentPageIndex: '2', pageSize: '10', category: '2003' });
    expect(patch.url).toBe('https://lln.example.org/lln/jxxt/category/resource/updateNum');
  });

  it('fail without a learning-network host instead of asking another host', async () => {
    const fetch = installFakeFetch();
    delete hosts.quelby;
    await expect(getResourceList(1)).rejects.toThrow();
    await expect(updateNum(7, 1)).rejects.toThrow();
    // Rejecting is not enough: no request may have left at all.
    expect(fetch.calls).toHaveLength(0);
  });

  // One argument counts views alone. With a second argument approvalNum joins the body, and
  // viewsNum is still sent, as 0.
  it.each([
    [[1], { viewsNum: 1, id: 70001 }],
    [[0, 1], { approvalNum: 1, viewsNum: 0, id: 70001 }],
    [[0, -1], { approvalNum: -1, viewsNum: 0, id: 70001 }],
  ])('updateNum%j sends %j as a JSON PATCH', async (args, body) => {
    const fetch = installFakeFetch();
    await updateNum(70001, ...(args as [number, number?]));
    expect(fetch.last().method).toBe('PATCH');
    expect(JSON.parse(String(fetch.last().body))).toEqual(body);
  });

  it('reports the watch time to the learning monitor on the share host', async () => {
    const fetch = installFakeFetch();
    await reportWatch(
      {
        id: 70003,
        name: '太极拳',
        categoryFlag: 1003,
        categoryName: '走进老年大学',
        imgUrl: 'http://h/c.jpg',
      },
      61,
    );
    const url = fetch.last().url;
    expect(url.split('?')[0]).toBe(
      hosts.share + '/service/learningmonitor/api/learning/monitor/videoPlaying',
    );
    // The resource travels as the chapter and its category as the course, with numbers turned into
    // query strings.
    expect(query(url)).toEqual({
      chapterId: '70003',
      unitName: '太极拳',
      courseId: '1003',
      courseName: '走进老年大学',
      courseImgUrl: 'http://h/c.jpg',
      thisWatchTime: '61',
      quitFlag: '1',
      platform: '1',
    });
  });
});
