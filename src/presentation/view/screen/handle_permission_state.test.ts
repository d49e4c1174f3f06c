/*
 * Runs the permission page's state against in-memory notification and location ports, without
 * drawing anything. Before each test the navigator is placed on the introduction and both request
 * methods are wrapped to write into one shared list, so order can be compared as well as outcome.
 * The tests then preset permissions or replace port methods, call the state's methods, and look at
 * the switches, the list and the current route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocation } from '../../../platform/location/fake_location';
import type { LocationPermission } from '../../../platform/location/location_port';
import { MemoryNotifications } from '../../../platform/notifications/memory_notifications';
import type { NotificationPermission } from '../../../platform/notifications/notification_port';
import { Nav } from '../../../toolkit/navigator';
import { AppRoutes } from '../../route/app_routes';
import { HandlePermissionState } from './handle_permission_state';

let notifications: MemoryNotifications;
let location: FakeLocation;
let state: HandlePermissionState;
/** Both kinds of request, in the order the page made them. */
let asked: string[];

beforeEach(() => {
  Nav.reset();
  Nav.setRoutes([
    { name: AppRoutes.intro, page: () => null },
    { name: AppRoutes.main, page: () => null },
  ]);
  // Starting on the introduction makes the later check of the entries telling: main alone means
  // that the introduction was replaced, not covered.
  Nav.offNamed(AppRoutes.intro);
  notifications = new MemoryNotifications();
  location = new FakeLocation();
  asked = [];
  // The original is bound before the method is replaced; looked up inside the wrapper, it would be
  // the wrapper calling itself.
  const notificationRequest = notifications.requestPermission.bind(notifications);
  notifications.requestPermission = async () => {
    asked.push('notification asked');
    const answer = await notificationRequest();
    // Recorded after the answer, so requests that overlap would put 'location asked' before this
    // entry.
    asked.push('notification answered');
    return answer;
  };
  const locationRequest = location.requestPermission.bind(location);
  location.requestPermission = async () => {
    asked.push('location asked');
    return locationRequest();
  };
  // The state keeps these same port objects and looks the methods up at each call, so a test may
  // still replace a method afterwards.
  state = new HandlePermissionState({ notifications, location });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => Nav.reset());

describe('the permission page', () => {
  it.each<[string, NotificationPermission, LocationPermission, boolean, boolean]>([
    ['nothing granted', 'prompt', 'denied', false, false],
    ['notifications granted', 'granted', 'denied', true, false],
    ['location granted while in use', 'prompt', 'whileInUse', false, true],
    ['both granted', 'granted', 'always', true, true],
  ])(
    'with %s, the switches open off and then move to the granted state together',
    async (_, notification, place, notificationOn, locationOn) => {
      notifications.permission = notification;
      // answerLocation gets its real resolver only when checkPermission is called. Answering
      // before locationRead resolves would call the empty function and leave the read waiting
      // forever.
      let answerLocation: (permission: LocationPermission) => void = () => {};
      let locationAsked: () => void = () => {};
      const locationRead = new Promise<void>((resolve) => (locationAsked = resolve));
      location.checkPermission = () => {
        locationAsked();
        return new Promise((resolve) => (answerLocation = resolve));
      };
      const read = state.readStatuses();
      expect([state.notificationOn, state.locationOn]).toEqual([false, false]);
      // The notification status is in, the location status not yet: neither switch has moved.
      await locationRead;
      expect([state.notificationOn, state.locationOn]).toEqual([false, false]);
      answerLocation(place);
      await read;
      expect([state.notificationOn, state.locationOn]).toEqual([notificationOn, locationOn]);
    },
  );

  it('a status that cannot be read leaves its switch off and the other one still read', async () => {
    // The rejection becomes undefined in the state, which is not 'granted', and the location check
    // still runs after it.
    notifications.checkPermission = () => Promise.reject(new Error('no notification service'));
    location.checkPermission = async () => 'always';
    await state.readStatuses();
    expect([state.notificationOn, state.locationOn]).toEqual([false, true]);
    expect(console.debug).toHaveBeenCalledWith(
      'Permission status not read: Error: no notification service',
    );
  });

  it('asks for notifications first, for location only once that is answered, then opens the menu', async () => {
    state.setNotificationOn(true);
    state.setLocationOn(true);
    await state.onPressAllowAccess();
    expect(asked).toEqual(['notification asked', 'notification answered', 'location asked']);
    expect(console.debug).toHaveBeenCalledWith('Allow Access click');
    expect(Nav.entries.map((entry) => entry.name)).toEqual([AppRoutes.main]);
  });

  it('with both switches off opens the menu without asking anything', async () => {
    await state.onPressAllowAccess();
    expect(asked).toEqual([]);
    expect(Nav.currentRoute).toBe(AppRoutes.main);
  });

  it('asks again for permissions already granted, and opens the menu whatever the answers', async () => {
    notifications.permission = 'granted';
    location.permission = 'always';
    await state.readStatuses();
    // The read has already switched both on, so both requests go out; the denials change neither
    // the order nor the route.
    notifications.answer = 'denied';
    location.permissionAfterRequest = 'denied';
    await state.onPressAllowAccess();
    expect(asked).toEqual(['notification asked', 'notification answered', 'location asked']);
    expect(Nav.currentRoute).toBe(AppRoutes.main);
  });

  it('opens the menu even when a request fails, still asking for the other permission', async () => {
    // This replaces the recording wrapper as well, so the list shows the location request alone
    // even though notifications were asked for.
    notifications.requestPermission = () => Promise.reject(new Error('blocked by the browser'));
    state.setNotificationOn(true);
    state.setLocationOn(true);
    await state.onPressAllowAccess();
    expect(asked).toEqual(['location asked']);
    expect(Nav.currentRoute).toBe(AppRoutes.main);
  });

  it('a switch toggled to an absent value counts as off', () => {
    state.setNotificationOn(true);
    // undefined ?? false gives false, so the switch set on above goes off again instead of keeping
    // its value.
    state.setNotificationOn(undefined);
    state.setLocationOn(undefined);
    expect([state.notificationOn, state.locationOn]).toEqual([false, false]);
  });
});
