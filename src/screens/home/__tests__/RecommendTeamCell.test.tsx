/*
 * Checks that pressing a teacher in a team section opens the teacher page with that entry and
 * famous set to true. The feed is constructed with new and not mounted; only the element returned
 * by getTeamCell is rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RecommendListView } from '../RecommendList';

jest.mock('react-redux', () => ({ useDispatch: () => jest.fn() }));
jest.mock('../../../components/ads/FloatAdView', () => ({ FloatAdView: () => null }));

it('a team section opens the tapped teacher as a famous one', async () => {
  const navigation = { push: jest.fn(), navigate: jest.fn() };
  const feed = new RecommendListView({
    tabIndex: 0,
    tabLabel: '推荐',
    navigation: navigation as never,
    hidePlaceholder: jest.fn(),
  } as never);
  const lead = { id: 't1', title: '名师团队', icon2: 'https://a.cn/1.png' };
  // The second entry is the one pressed, so passing the section's first teacher by mistake would
  // fail.
  const other = { id: 't2', title: '王老师', icon2: 'https://a.cn/2.png' };
  await render(feed.getTeamCell({ title: '名师风采', list: [lead, other] as never }));
  expect(screen.getByText('名师风采')).toBeTruthy();
  await fireEvent.press(screen.getByText('王老师'));
  expect(navigation.push).toHaveBeenCalledWith('TeacherIntroScreen', {
    famous: true,
    teacherInfo: other,
  });
});
