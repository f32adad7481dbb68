// The closing line of `npm test`: how many tests each Vitest run passed, read from their reports,
// so that the last line does not read as if only the browser run's few tests ran.
import { readFileSync } from 'node:fs';

const runs = [
  ['unit and component', 'node_modules/.test-results/unit.json'],
  ['browser', 'node_modules/.test-results/browser.json'],
];

const parts = runs.map(([name, file]) => {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return `${report.numPassedTests} ${name} tests in ${report.testResults.length} files`;
});
console.log(`\nnpm test passed: typecheck, lint, ${parts.join(', ')}.`);
