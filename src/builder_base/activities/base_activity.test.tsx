import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AboutModel } from '@/about_activity/about_model';
import { buildAppModel } from '@/builder/build_app_model';
import { AppModel } from '../models/app_model';
import { AppModelSlot } from '../models/app_model_slot';
import {
  type BaseActivityModel,
  fontAwesomeSolid,
  NativeAdActivitySettings,
  SearchType,
} from '../models/base_activity_model';
import { BaseActivity, findActivityByRoute, MissingDashboardWidgetError } from './base_activity';

function aboutModel(title: string, route = '/about') {
  return new AboutModel(
    {
      route,
      icon: fontAwesomeSolid(0xf129),
      title,
      searchType: SearchType.none,
      searchKeywords: [],
      navigationButton: 'null',
      theme: undefined,
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerAdNames: [],
      interstitialAdNames: [],
      nativeAdSettings: new NativeAdActivitySettings(),
    },
    {
      publisherName: 'p',
      developerPageUrl: 'https://example.test/',
      description: '',
      aboutAppBarActions: [],
    },
  );
}

class TitleActivity extends BaseActivity<AboutModel> {
  buildScreen(model: AboutModel): ReactNode {
    return <h1>{model.title}</h1>;
  }
  acceptsModel(model: BaseActivityModel): model is AboutModel {
    return model instanceof AboutModel;
  }
}

function withActivities(activities: BaseActivity[], child: ReactNode) {
  const base = buildAppModel();
  const appModel = new AppModel({ ...base, activityList: activities });
  return <AppModelSlot.context.Provider value={() => appModel}>{child}</AppModelSlot.context.Provider>;
}

describe('activity registry', () => {
  it('builds the screen of the first activity registered under the route', () => {
    const first = new TitleActivity(aboutModel('First'));
    const second = new TitleActivity(aboutModel('Second'));
    render(withActivities([first, second], second.getActivity()));
    expect(screen.getByRole('heading').textContent).toBe('First');
    expect(findActivityByRoute([first, second], '/about')).toBe(first);
  });

  it('falls back to itself when its route is not registered', () => {
    const loose = new TitleActivity(aboutModel('Loose', '/elsewhere'));
    render(withActivities([new TitleActivity(aboutModel('Registered'))], loose.getActivity()));
    expect(screen.getByRole('heading').textContent).toBe('Loose');
  });

  it('fails for a dashboard widget key the activity does not hold', () => {
    expect(() => new TitleActivity(aboutModel('A')).dashboardWidgetFor('missing')).toThrow(
      MissingDashboardWidgetError,
    );
  });

  it('compares separately built models by value', () => {
    expect(aboutModel('A').equals(aboutModel('A'))).toBe(true);
    expect(aboutModel('A').equals(aboutModel('B'))).toBe(false);
  });
});
