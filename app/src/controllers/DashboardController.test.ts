/*
 * Exercises the dashboard's back handling through the shared navigation, registry and feedback,
 * without calling the interceptor directly. Each test starts from a reset core. The dashboard
 * screen must be started before the controller is made, because `onTop` compares the current
 * screen's key with the one captured at that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineScreen, navigation, registry } from '../core';
import { feedback } from '../core/feedback';
import { resetCore } from '../core/testing';
import { DashboardController } from './DashboardController';

const Dashboard = defineScreen('Dashboard', () => null);
const Details = defineScreen('Details', () => null);

let dashboard: DashboardController;
beforeEach(() => {
  resetCore();
  navigation.start(Dashboard);
  const key = navigation.current!.key;
  dashboard = registry.put(new DashboardController(0, () => navigation.current?.key === key));
});

describe('back on a tab', () => {
  it.each([1, 2, 3])('goes from tab %i to Home, and out of the way on Home', (tab) => {
    dashboard.onTabSelected(tab);
    expect(navigation.canGoBack).toBe(true);
    navigation.back();
    expect(dashboard.selectedIndex).toBe(0);
    expect(navigation.canGoBack).toBe(false);
  });

  it('leaves the tab alone while a screen over the dashboard takes back', () => {
    dashboard.onTabSelected(1);
    void navigation.push(Details);
    // Details has another key, so `onTop` is false and this back closes Details.
    navigation.back();
    expect(navigation.current?.name).toBe('/Dashboard');
    expect(dashboard.selectedIndex).toBe(1);
  });

  it('closes a showing snackbar before it changes the tab', () => {
    dashboard.onTabSelected(2);
    feedback.snackbar('Saved', 'ok');
    navigation.back();
    expect(dashboard.selectedIndex).toBe(2);
  });

  it('takes back no more once the dashboard is closed', () => {
    dashboard.onTabSelected(3);
    registry.removeOwner(navigation.current!.key);
    // The tab is still 3, so false here means the interceptor no longer answers, not that Home was
    // reached.
    expect(navigation.canGoBack).toBe(false);
  });
});
