// Proves the lint still holds the adapters' boundaries: each import below, placed in the file named,
// must be refused, and the allowed ones must pass.
import { ESLint } from 'eslint';

/**
 * The probes pair up: leaflet is refused in units but allowed in map/map-view, uplot likewise in
 * charts-page and chart-engine, and field-map may import the map-view folder but not the file
 * inside it. The allowed cases catch a rule that has grown too wide.
 */
const cases = [
  { file: 'src/app/units/boundary-probe.ts', code: "import * as L from 'leaflet';\nexport const probe = L;\n", refused: true },
  { file: 'src/app/charts/charts-page/boundary-probe.ts', code: "import uPlot from 'uplot';\nexport const probe = uPlot;\n", refused: true },
  { file: 'src/app/map/field-map/boundary-probe.ts', code: "import { MapView } from '../map-view/map-view';\nexport const probe = MapView;\n", refused: true },
  { file: 'src/app/chart-kinds/boundary-probe.ts', code: "import { SerialChart } from '../charts/chart-engine/serial-chart';\nexport const probe = SerialChart;\n", refused: true },
  { file: 'src/app/core/boundary-probe.ts', code: "import { MapService } from '../map/map.service';\nexport const probe = MapService;\n", refused: true },
  { file: 'src/app/map/map-view/boundary-probe.ts', code: "import * as L from 'leaflet';\nexport const probe = L;\n", refused: false },
  { file: 'src/app/charts/chart-engine/boundary-probe.ts', code: "import uPlot from 'uplot';\nexport const probe = uPlot;\n", refused: false },
  { file: 'src/app/map/field-map/boundary-probe.ts', code: "import { MapView } from '../map-view';\nexport const probe = MapView;\n", refused: false },
];

const eslint = new ESLint();
let passed = 0;
let failed = 0;
for (const c of cases) {
  // The code is linted from memory, so no probe file needs to exist; filePath decides which
  // configuration applies. One text gives one result.
  const [result] = await eslint.lintText(c.code, { filePath: c.file });
  // Messages from other rules don't count as a refusal.
  const refused = result.messages.some((m) => m.ruleId === 'no-restricted-imports');
  // A mismatch fails either way: a forbidden import let through, or an allowed one refused.
  if (refused === c.refused) passed++;
  else {
    failed++;
    console.error(`${c.file}: expected the import to be ${c.refused ? 'refused' : 'allowed'}`);
  }
}
console.log(`boundaries: ${passed} passed, ${failed} failed`);
// A single failed case gives exit code 1, which fails the calling npm script.
process.exit(failed ? 1 : 0);
