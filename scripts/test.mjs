// `npm test`: type check, lint, format check, unit and component tests, then browser tests.
// Ends with one line "N passed, N failed" summed over every test run.
import { spawn, spawnSync } from "node:child_process";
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

function vitestArgs(projects, reportFile, extra = []) {
  return [
    "vitest",
    "run",
    ...projects.flatMap((p) => ["--project", p]),
    ...extra,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${reportFile}`,
  ];
}

function count(reportFile) {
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

function vitest(label, projects, reportName) {
  const reportFile = join(reportDir, reportName);
  run(label, "npx", vitestArgs(projects, reportFile));
  count(reportFile);
}

// The browser tests run at once in shards and, apart, the double-tap sweep (the longest file), each
// with its own platform, app build and ports (ten apart from E2E_PORT_BASE); a run's output is
// printed whole once it ends.
const SWEEP = "e2e/double_tap_sweep.e2e.ts";
const SHARDS = 3;
const BROWSER_RUNS = [
  ...Array.from({ length: SHARDS }, (_, index) => ({
    name: `shard ${index + 1} of ${SHARDS}`,
    args: [`--shard=${index + 1}/${SHARDS}`, "--exclude", SWEEP],
  })),
  { name: "the double-tap sweep", args: [SWEEP] },
];

async function browserTests() {
  console.log(`\n=== browser tests (${BROWSER_RUNS.length} runs at once) ===`);
  const base = Number(process.env.E2E_PORT_BASE ?? 4410);
  const runs = BROWSER_RUNS.map(({ name, args }, index) => {
    const reportFile = join(reportDir, `e2e-${index + 1}.json`);
    const child = spawn("npx", vitestArgs(["e2e"], reportFile, args), {
      env: { ...process.env, E2E_PORT_BASE: String(base + 10 * index) },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    return new Promise((resolve) =>
      child.on("close", (status) => {
        console.log(`\n--- browser tests, ${name} ---\n${output}`);
        if (status !== 0) {
          console.log(`browser tests, ${name} failed`);
          stepFailed = true;
        }
        count(reportFile);
        resolve();
      }),
    );
  });
  await Promise.all(runs);
}

run("type check", "npx", ["tsc", "--noEmit", "-p", "."]);
run("lint", "npx", ["eslint", "."]);
run("format check", "npx", ["prettier", "--check", "."]);
vitest("unit and component tests", ["unit", "component"], "unit.json");
await browserTests();

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(stepFailed || failed > 0 ? 1 : 0);
