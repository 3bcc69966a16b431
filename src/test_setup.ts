// Unit tests never reach a real platform plugin: every test file starts on the fake ports, and a
// test that needs particular fakes installs its own.
import { installFakePorts } from './platform/fake_ports';
import { setLogSink } from './util/logger';

installFakePorts();
// The application's log lines stay out of the test output; a test that wants them spies on `logger`.
setLogSink(() => {});
