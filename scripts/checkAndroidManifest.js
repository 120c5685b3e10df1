#!/usr/bin/env node
/* global __dirname */
// Generates the Android project of a release build in a scratch copy and fails when its
// manifest asks for a permission the app does not use, allows plain http, or lets the
// secure store into backups. Usage: node scripts/checkAndroidManifest.js [profile]
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

// The network and the biometric check; DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION is the
// app's own signature permission that androidx adds for its internal broadcasts.
const ALLOWED = new Set([
  'android.permission.INTERNET',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'com.olva.quillotrex.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
]);

const root = path.resolve(__dirname, '..');
const profile = process.argv[2] || 'production';

/** The environment eas.json gives the profile's builds (its server and website addresses among it). */
function profileEnv(name) {
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  const build = eas.build && eas.build[name];
  if (!build) throw new Error(`eas.json has no build profile "${name}"`);
  return build.env || {};
}

function copyProject(dest) {
  const skip = new Set(['node_modules', '.git', 'dist', 'dist-android', 'android', 'ios', 'tools', '.expo', 'e2e-results']);
  for (const entry of fs.readdirSync(root)) {
    if (skip.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(dest, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

/** Permissions the merged manifest keeps: those not marked for removal. */
function requestedPermissions(manifest) {
  const found = [];
  for (const match of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const attrs = match[1];
    if (/tools:node="remove"/.test(attrs)) continue;
    const name = /android:name="([^"]+)"/.exec(attrs);
    if (name) found.push(name[1]);
  }
  return found;
}

function main() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quillotrex-prebuild-'));
  try {
    copyProject(scratch);
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
      cwd: scratch,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...profileEnv(profile), APP_PROFILE: profile, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    });
    const manifest = fs.readFileSync(path.join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const problems = [];
    const asked = requestedPermissions(manifest);
    for (const name of asked) if (!ALLOWED.has(name)) problems.push(`asks for ${name}`);
    const cleartext = /android:usesCleartextTraffic="true"/.test(manifest);
    if (cleartext !== (profile === 'development')) {
      problems.push(cleartext ? 'allows plain http outside development' : 'development build refuses plain http');
    }
    if (!/android:dataExtractionRules="@xml\/secure_store_data_extraction_rules"/.test(manifest)) {
      problems.push('secure store backup rules are missing');
    }
    // The light look is kept in dark mode too (expo-system-ui reads this at every start), so the
    // system bars draw dark icons over the app's light bars.
    const strings = fs.readFileSync(path.join(scratch, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    if (!/<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(strings)) {
      problems.push('the light interface style is not kept in dark mode');
    }
    process.stdout.write(`Android manifest (${profile}): ${asked.join(', ') || 'no permissions'}\n`);
    if (problems.length) {
      process.stderr.write(`Android manifest check failed:\n- ${problems.join('\n- ')}\n`);
      process.exitCode = 1;
    } else {
      process.stdout.write('Android manifest check passed\n');
    }
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main();
