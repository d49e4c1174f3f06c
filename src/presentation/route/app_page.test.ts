import { describe, expect, it } from 'vitest';
import { freshShell } from '../../test/shell_fixture';
import { AppPage } from './app_page';

describe('the route table', () => {
  it('names every screen, in its order', () => {
    const { scope } = freshShell();
    expect(AppPage.pages(scope).map((page) => page.name)).toEqual([
      '/home_screen',
      '/splash_screen',
      '/intro_screen',
      '/detail_screen',
      '/limit_screen',
      '/loadingAdsScreen',
      '/mainScreen',
      '/themeScreen',
      '/statisticsScreen',
      '/compassScreen',
      '/settingScreen',
    ]);
  });
});
