/*
 * Keeps the latest status per test id, so a retried test counts once with its final result, and
 * prints the totals at the end; timed-out and interrupted tests count as failed.
 */
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Ends a browser test run with the plain line "N passed, N failed". */
export default class CountReporter implements Reporter {
  private readonly outcomes = new Map<string, string>();

  onTestEnd(test: TestCase, result: TestResult): void {
    this.outcomes.set(test.id, result.status);
  }

  onEnd(_result: FullResult): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const status of this.outcomes.values()) {
      if (status === 'passed') passed++;
      else if (status === 'skipped') skipped++;
      else failed++;
    }
    console.log(`\nbrowser: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  }

  /**
   * Answering false lets Playwright add its own terminal output.
   */
  printsToStdio(): boolean {
    return false;
  }
}
