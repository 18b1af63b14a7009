import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { activityList } from '@/builder/generated_config';
import type { BaseActivityModel } from '@/builder_base/models/base_activity_model';
import { present } from '@/testing/present';
import { NavigatorState, PageRoute, PopupRoute } from '@/toolkit';
import { InterstitialPopNavigatorObserver } from './interstitial_pop_observer';
import { NavigationController, NavigationListener } from './navigation_controller';
import { type AnalyticsAgent, setAnalyticsAgent } from './telemetry/analytics_events';
import { type CaptureHint, type CrashReporter, setCrashReporter } from './telemetry/crash_reporting';

const models = activityList().map((a) => a.model);
const playlist = present(models[0]);
const dashboard = present(models[4]);
const about = present(models[5]);

let log: string[];

class RecordingListener extends NavigationListener {
  held: (() => void) | undefined;
  constructor(
    readonly name: string,
    readonly behaviour: 'pass' | 'hold' | 'fail' = 'pass',
  ) {
    super();
  }
  override async interceptNavigation(model: BaseActivityModel, proceed: () => void) {
    log.push(`${this.name} asked ${model.modelTypeName}`);
    if (this.behaviour === 'fail') throw new Error('listener broke');
    if (this.behaviour === 'hold') this.held = proceed;
    return this.behaviour === 'hold';
  }
  override onNavigation(model: BaseActivityModel) {
    log.push(`${this.name} told ${model.modelTypeName}`);
  }
}

const agent: AnalyticsAgent = {
  async logEvent(name, parameters) {
    log.push(`event ${name} ${JSON.stringify(parameters)}`);
  },
};

const captures: { error: unknown; hint?: CaptureHint }[] = [];
const reporter: CrashReporter = {
  async captureException(error, hint) {
    captures.push({ error, hint });
    log.push('captured');
  },
  navigatorObserver: () => ({}),
};

beforeEach(() => {
  log = [];
  captures.length = 0;
  setAnalyticsAgent(agent);
  setCrashReporter(reporter);
});
afterEach(() => setAnalyticsAgent(undefined));

function controllerWith(...listeners: NavigationListener[]) {
  const controller = NavigationController.instance;
  controller.listeners.push(...listeners);
  return controller;
}

describe('NavigationController.navigate', () => {
  it('asks every listener in order, then logs, tells and proceeds', async () => {
    const controller = controllerWith(new RecordingListener('a'), new RecordingListener('b'));
    await controller.navigate(playlist, () => log.push('push'));
    expect(log).toEqual([
      'a asked AudioPlayerModel',
      'b asked AudioPlayerModel',
      'event v3-navigation {"to":"AudioPlayerModel"}',
      'a told AudioPlayerModel',
      'b told AudioPlayerModel',
      'push',
    ]);
  });

  it('pushes a held change only when the listener continues', async () => {
    const holder = new RecordingListener('ads', 'hold');
    const controller = controllerWith(holder, new RecordingListener('b'));
    await controller.navigate(dashboard, () => log.push('push'));
    expect(log).toEqual(['ads asked DashboardModel', 'b asked DashboardModel']);
    holder.held!();
    expect(log.slice(2)).toEqual([
      'event v3-navigation {"to":"DashboardModel"}',
      'ads told DashboardModel',
      'b told DashboardModel',
      'push',
    ]);
  });

  it('reports a failing listener once and still pushes', async () => {
    const controller = controllerWith(new RecordingListener('broken', 'fail'));
    await controller.navigate(playlist, () => log.push('push'));
    expect(captures).toHaveLength(1);
    expect(present(captures[0]).hint).toEqual({
      exception: 'Error when navigating to audio_player_activity',
    });
    expect(log.at(-1)).toBe('push');
    expect(log.indexOf('captured')).toBeLessThan(log.indexOf('push'));
  });

  it('with no listeners logs and pushes at once', async () => {
    await controllerWith().navigate(about, () => log.push('push'));
    expect(log).toEqual(['event v3-navigation {"to":"AboutModel"}', 'push']);
  });
});

describe('back navigation through the pop observer', () => {
  function appNavigator() {
    const controller = controllerWith(new RecordingListener('l'));
    const models = new Map(activityList().map((a) => [a.model.route, a.model]));
    const observer = new InterstitialPopNavigatorObserver(controller, models);
    const navigator = new NavigatorState({
      routes: new Map(activityList().map((a) => [a.model.route, () => a.model.title])),
      initialRoute: dashboard.route,
      observers: [observer],
    });
    navigator.start();
    return { navigator, observer };
  }

  it('asks and tells with the model of the screen being left and pushes nothing', async () => {
    const { navigator } = appNavigator();
    navigator.pushNamed(playlist.route);
    navigator.pop();
    await Promise.resolve();
    expect(log).toEqual([
      'l asked AudioPlayerModel',
      'event v3-navigation {"to":"AudioPlayerModel"}',
      'l told AudioPlayerModel',
    ]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('uses the last stored name for a page popped without one, and ignores popups', async () => {
    const { navigator } = appNavigator();
    navigator.pushNamed(about.route);
    navigator.push(new PopupRoute('dialog', () => 'dialog'));
    navigator.pop();
    await Promise.resolve();
    expect(log).toEqual([]);
    navigator.push(new PageRoute({}, () => 'unnamed'));
    navigator.pop();
    await Promise.resolve();
    expect(log[0]).toBe('l asked AboutModel');
  });
});
