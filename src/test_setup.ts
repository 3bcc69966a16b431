// Unit tests never reach a real platform plugin: every test file starts on the fake ports, and a
// test that needs particular fakes installs its own.
import { installFakePorts } from './platform/fake_ports';

installFakePorts();
