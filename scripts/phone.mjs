// Builds the web app and copies it into the phone project (android or ios), creating the project
// the first time. The native projects are generated, not kept in the repository: building them
// needs Android Studio or Xcode.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('Usage: node scripts/phone.mjs android|ios');
  process.exit(2);
}
const run = (command) => execSync(command, { stdio: 'inherit' });
run('npm run build');
if (!existsSync(platform)) run(`npx cap add ${platform}`);
run(`npx cap sync ${platform}`);
console.log(`Open the ${platform} project with: npx cap open ${platform}`);
