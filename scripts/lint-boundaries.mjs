// Proves the lint still holds the folders' boundaries: for each kind of boundary, an import that must be
// refused and one that must pass, each placed in the file named.
import { ESLint } from 'eslint';

const RULES = ['no-restricted-imports', 'quarrow/folder-order'];

const cases = [
  // The folder order: an import goes down the list only.
  { file: 'src/app/map/field-map/boundary-probe.ts', code: "import { ChartBase } from '../../charts';\nexport const probe = ChartBase;\n", refused: true },
  { file: 'src/app/charts/charts-page/boundary-probe.ts', code: "import { AlarmButtonsComponent } from '../../irrigation';\nexport const probe = AlarmButtonsComponent;\n", refused: false },
  { file: 'src/app/charts/boundary-probe.ts', code: "export const probe = () => import('../chart-kinds/chart-kinds');\n", refused: true },
  { file: 'src/app/shell/boundary-probe.ts', code: "export const probe = () => import('../map/field-map/field-map.page');\n", refused: false },
  // Another feature only through its public entry.
  { file: 'src/app/chart-kinds/boundary-probe.ts', code: "import { ChartTemplateComponent } from '../charts/chart-template/chart-template.component';\nexport const probe = ChartTemplateComponent;\n", refused: true },
  { file: 'src/app/chart-kinds/boundary-probe.ts', code: "import { ChartTemplateComponent } from '../charts';\nexport const probe = ChartTemplateComponent;\n", refused: false },
  // The shared farm data only through its entries.
  { file: 'src/app/map/boundary-probe.ts', code: "import { MapService } from '../data/sites/map.service';\nexport const probe = MapService;\n", refused: true },
  { file: 'src/app/map/boundary-probe.ts', code: "import { MapService } from '../data/sites';\nexport const probe = MapService;\n", refused: false },
  // An adapter only through its public entry.
  { file: 'src/app/map/field-map/boundary-probe.ts', code: "import { MapView } from '../../adapters/map-view/map-view';\nexport const probe = MapView;\n", refused: true },
  { file: 'src/app/map/field-map/boundary-probe.ts', code: "import { MapView } from '../../adapters/map-view';\nexport const probe = MapView;\n", refused: false },
  { file: 'src/app/chart-kinds/boundary-probe.ts', code: "import { SerialChart } from '../adapters/chart-engine/serial-chart';\nexport const probe = SerialChart;\n", refused: true },
  { file: 'src/app/chart-kinds/boundary-probe.ts', code: "import { SerialChart } from '../adapters/chart-engine';\nexport const probe = SerialChart;\n", refused: false },
  // Leaflet and uPlot only inside their adapters.
  { file: 'src/app/units/boundary-probe.ts', code: "import * as L from 'leaflet';\nexport const probe = L;\n", refused: true },
  { file: 'src/app/adapters/map-view/boundary-probe.ts', code: "import * as L from 'leaflet';\nexport const probe = L;\n", refused: false },
  { file: 'src/app/charts/charts-page/boundary-probe.ts', code: "import uPlot from 'uplot';\nexport const probe = uPlot;\n", refused: true },
  { file: 'src/app/adapters/chart-engine/boundary-probe.ts', code: "import uPlot from 'uplot';\nexport const probe = uPlot;\n", refused: false },
  // core imports no feature, no data and no adapter.
  { file: 'src/app/core/boundary-probe.ts', code: "import { MapService } from '../data/sites';\nexport const probe = MapService;\n", refused: true },
  { file: 'src/app/core/boundary-probe.ts', code: "import { FieldMapPage } from '../map';\nexport const probe = FieldMapPage;\n", refused: true },
  { file: 'src/app/irrigation/boundary-probe.ts', code: "import { ApiService } from '../core/api/api.service';\nexport const probe = ApiService;\n", refused: false },
  // Start-up code takes no icon from the icon module, which would pull the lazy pages' icons into the start.
  { file: 'src/app/shell/dashboard/boundary-probe.ts', code: "import { heart } from 'ionicons/icons';\nexport const probe = heart;\n", refused: true },
  { file: 'src/app/shell/boundary-probe.ts', code: "import * as L from 'leaflet';\nexport const probe = L;\n", refused: true },
  { file: 'src/app/irrigation/boundary-probe.ts', code: "import { heart } from 'ionicons/icons';\nexport const probe = heart;\n", refused: false },
];

const eslint = new ESLint();
let passed = 0;
let failed = 0;
for (const c of cases) {
  const [result] = await eslint.lintText(c.code, { filePath: c.file });
  const refused = result.messages.some((m) => RULES.includes(m.ruleId ?? ''));
  if (refused === c.refused) passed++;
  else {
    failed++;
    console.error(`${c.file}: expected ${c.code.split('\n')[0]} to be ${c.refused ? 'refused' : 'allowed'}`);
  }
}
console.log(`boundaries: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
