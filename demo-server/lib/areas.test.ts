/*
 * Checks how areaOf splits a URL path into an area and the route inside it.
 */
import { describe, expect, it } from 'vitest';
import { areaOf } from './server.ts';

describe('areaOf', () => {
  it.each([
    ['/crm/user/home', 'crm', '/crm/', 'user/home'],
    ['/crm-dev/user/home', 'crm-dev', '/crm/', 'user/home'],
    ['/crm-dev/user/passcode/verify', 'crm-dev', '/crm/', 'user/passcode/verify'],
    ['/store/wp-json/wc/v3/system_status', 'store', '/store/', 'wp-json/wc/v3/system_status'],
  ])('%s is served by the routes of its area', (path, name, routes, route) => {
    const found = areaOf(path);
    expect(found?.area.name).toBe(name);
    // An area that names no routes of its own is expected to use those under its prefix.
    expect(found?.area.routes ?? found?.area.prefix).toBe(routes);
    expect(found?.route).toBe(route);
  });

  // A shared beginning is not enough: the area name must end at a slash.
  it.each(['/crm-devx/user/home', '/crmdev/user/home', '/tabs/login'])(
    '%s belongs to no area',
    (path) => expect(areaOf(path)).toBeNull(),
  );
});
