// The fake platform with this app on it: the screen table, the real models and service client.
// Screen tests import everything they need from here.
import { createServiceClient } from '../common/service'
import { createFakeApp, type FakeAppOptions } from '../platform/testing/fake'
import { settingsOf, tabs } from './screen-table'
import { loadModel } from './screens'

export * from '../platform/testing/fake'

/** A fake app on the fake platform: storage, locale, scripted replies and screen stand-ins from `options`. */
export function fakeApp(options: FakeAppOptions = {}) {
  return createFakeApp(options, {
    directory: { settingsOf, tabs },
    loadModel,
    createService: createServiceClient,
  })
}
