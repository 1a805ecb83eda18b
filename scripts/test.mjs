// `npm test`: type check, lint, format check, unit and component tests, then browser tests.
// Ends with one line "N passed, N failed" summed over every test run.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const reportDir = mkdtempSync(join(tmpdir(), "harbor-tests-"));
let passed = 0;
let failed = 0;
let stepFailed = false;

function run(label, command, args) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: "inherit", env: process.env });
  if (result.status !== 0) {
    console.log(`${label} failed`);
    stepFailed = true;
  }
  return result.status === 0;
}

function vitest(label, projects, reportName) {
  const reportFile = join(reportDir, reportName);
  const projectArgs = projects.flatMap((p) => ["--project", p]);
  run(label, "npx", [
    "vitest",
    "run",
    ...projectArgs,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${reportFile}`,
  ]);
  try {
    const report = JSON.parse(readFileSync(reportFile, "utf8"));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    if ((report.numFailedTestSuites ?? 0) > 0 && (report.numFailedTests ?? 0) === 0)
      failed += report.numFailedTestSuites;
  } catch {
    failed += 1;
  }
}

run("type check", "npx", ["tsc", "--noEmit", "-p", "."]);
run("lint", "npx", ["eslint", "."]);
run("format check", "npx", ["prettier", "--check", "."]);
vitest("unit and component tests", ["unit", "component"], "unit.json");
vitest("browser tests", ["e2e"], "e2e.json");

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(stepFailed || failed > 0 ? 1 : 0);
