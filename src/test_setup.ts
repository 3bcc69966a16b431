// Unit tests never reach a real platform plugin: every test file starts on the fake ports, and a
// test that needs particular fakes installs its own.
import { installFakePorts } from './platform/fake_ports';
import { FakePreferences } from './platform/preferences/fake_preferences';
import { setLogSink } from './util/logger';

// The start page, the root of every navigator, asks for the first-use consent a second after it opens: tests of
// other views start where it was given. Tests that install their own fakes start without it.
const preferences = new FakePreferences();
preferences.disk.set('first_show', 'true');
installFakePorts('web', 0, preferences);
// The application's log lines stay out of the test output; a test that wants them spies on `logger`.
setLogSink(() => {});
