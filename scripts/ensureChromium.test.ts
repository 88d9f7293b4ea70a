/*
 * Checks how `ensureChromium` finds or installs Chromium without touching the real machine. Each
 * case describes a computer as plain data, and `machine` turns that into a fake `ChromiumSystem`
 * plus a list of the command lines it was asked to run. The tests then compare the returned path
 * and message, and in the cases that find or install Chromium also that list. Installing changes
 * the fake's commands, so the lookup after the install sees what a real one would.
 */
import { describe, expect, it } from 'vitest';
import { ensureChromium, type ChromiumSystem } from './ensureChromium.mjs';

interface Machine {
  commands?: Record<string, string>;
  files?: string[];
  root?: boolean;
  /** Commands (joined with blanks) that fail. */
  failing?: string[];
  /** The command `chromium` appears once apt-get installs it. */
  installs?: boolean;
}

function machine(m: Machine) {
  // A copy, because an install adds `chromium` here while `debian` is shared by several cases.
  const commands = { ...m.commands };
  const ran: string[] = [];
  const sys: ChromiumSystem = {
    commandPath: (name) => commands[name] ?? null,
    exists: (file) => m.files?.includes(file) ?? false,
    isRoot: () => m.root ?? false,
    run: (cmd, args) => {
      const line = [cmd, ...args].join(' ');
      ran.push(line);
      // Comes before the install takes effect, so a failing install leaves no `chromium` behind.
      // The whole line must match: a case run through sudo has to list `sudo -n apt-get ...`.
      if (m.failing?.includes(line)) return { ok: false, error: 'E: Could not open lock file' };
      // Matching the end of the line covers both `apt-get install ...` and `sudo -n apt-get
      // install ...`.
      if (line.endsWith('install -y -qq chromium') && m.installs) commands.chromium = '/usr/bin/chromium';
      return { ok: true, error: '' };
    },
  };
  return { sys, ran };
}

const debian = { 'apt-get': '/usr/bin/apt-get', sudo: '/usr/bin/sudo' };

describe('ensureChromium', () => {
  it.each([
    ['on PATH', {}, { commands: { chromium: '/usr/bin/chromium' } }, '/usr/bin/chromium', /found on PATH/],
    ['as chromium-browser', {}, { commands: { 'chromium-browser': '/usr/bin/chromium-browser' } }, '/usr/bin/chromium-browser', /found on PATH/],
    ['named by CHROMIUM_PATH', { CHROMIUM_PATH: '/opt/c/chrome' }, { files: ['/opt/c/chrome'] }, '/opt/c/chrome', /from CHROMIUM_PATH/],
  ])('uses a Chromium %s and installs nothing', (_label, env, m, path, said) => {
    const { sys, ran } = machine(m);
    const r = ensureChromium(env, sys);
    expect(r.path).toBe(path);
    expect(r.said).toMatch(said);
    expect(ran).toEqual([]);
  });

  it.each([
    ['as root, with apt-get alone', true, ['apt-get update -qq', 'apt-get install -y -qq chromium'], /installed Debian's chromium with apt-get: /],
    ['as a user, through sudo without a prompt', false, ['sudo -n apt-get update -qq', 'sudo -n apt-get install -y -qq chromium'], /with apt-get \(sudo\)/],
  ])('installs Debian\'s chromium when it is missing, %s', (_label, root, commands, said) => {
    const { sys, ran } = machine({ commands: debian, root, installs: true });
    const r = ensureChromium({}, sys);
    // Exact and in order: the lists are updated before the install, and sudo appears only for the
    // user who is not root.
    expect(ran).toEqual(commands);
    expect(r.path).toBe('/usr/bin/chromium');
    expect(r.said).toMatch(said);
  });

  it('installs even when updating the package lists fails', () => {
    const { sys, ran } = machine({ commands: debian, root: true, installs: true, failing: ['apt-get update -qq'] });
    expect(ensureChromium({}, sys).path).toBe('/usr/bin/chromium');
    expect(ran).toEqual(['apt-get update -qq', 'apt-get install -y -qq chromium']);
  });

  // The cases follow the order of the checks in `ensureChromium`, each getting one step further
  // than a missing tool allows. In the last one `installs` is not set, so apt-get reports success
  // but the second lookup of `chromium` still finds nothing.
  it.each([
    ['a CHROMIUM_PATH that does not exist', { CHROMIUM_PATH: '/nope' }, { commands: debian }, /CHROMIUM_PATH names \/nope, which does not exist/],
    ['no apt-get', {}, { commands: { sudo: '/usr/bin/sudo' } }, /no apt-get: run `sudo apt-get update && sudo apt-get install -y chromium`/],
    ['neither root nor sudo', {}, { commands: { 'apt-get': '/usr/bin/apt-get' } }, /needs root or sudo: run `sudo apt-get/],
    [
      'sudo that wants a password',
      {},
      { commands: debian, failing: ['sudo -n apt-get update -qq', 'sudo -n apt-get install -y -qq chromium'] },
      /`sudo -n apt-get install -y -qq chromium` failed \(E: Could not open lock file\): run `sudo apt-get/,
    ],
    ['an install that fails', {}, { commands: debian, root: true, failing: ['apt-get install -y -qq chromium'] }, /`apt-get install -y -qq chromium` failed/],
    ['a package without the command', {}, { commands: debian, root: true }, /gave no chromium command/],
  ])('stops with one line naming the command to run given %s', (_label, env, m, said) => {
    const { sys } = machine(m);
    const r = ensureChromium(env, sys);
    expect(r.path).toBeNull();
    expect(r.said).toMatch(said);
    // The message is printed as a single line, so an error text taken from apt-get must not break
    // it.
    expect(r.said).not.toContain('\n');
  });
});
