/*
 * Checks where a click on a marker leads, comparing the whole route for each combination of marker
 * type, chart type and armed removal.
 */
import { markerClickRoute } from './marker-click-route';
import { descriptor } from '../markers/testing/fake-map';

describe('markerClickRoute', () => {
  // The rows also fix the precedence: a valve with an outside address still opens the valve page,
  // and armed removal beats the valve. Parsing normalises addresses, so a space becomes %20 and a
  // bare host gains a slash. Relative text fails to parse without a base, while "javascript:" and
  // "file:" parse but fail the protocol check.
  it.each([
    { markerType: 'valve', chartType: 'external:https://pumps.example/', armed: false, route: { to: 'valve', sensorId: '4021' } },
    { markerType: 'chemical', chartType: 'single', armed: false, route: { to: 'chemical', sensorId: '4021' } },
    { markerType: 'valve', chartType: 'single', armed: true, route: { to: 'removal' } },
    { markerType: 'graphic', chartType: 'external:https://pumps.example/well 2', armed: false, route: { to: 'external', address: 'https://pumps.example/well%202' } },
    { markerType: 'graphic', chartType: 'external:http://pumps.example', armed: false, route: { to: 'external', address: 'http://pumps.example/' } },
    { markerType: 'graphic', chartType: 'external:javascript:alert(1)', armed: false, route: { to: 'nothing' } },
    { markerType: 'graphic', chartType: 'external:/relative/page', armed: false, route: { to: 'nothing' } },
    { markerType: 'graphic', chartType: 'external:file:///etc/passwd', armed: false, route: { to: 'nothing' } },
    { markerType: 'moist-fuel', chartType: 'moist', armed: false, route: { to: 'charts', sensorId: '4021' } },
    { markerType: 'wxet', chartType: 'unknown-kind', armed: false, route: { to: 'charts', sensorId: '4021' } },
  ])('$markerType / $chartType (removal armed: $armed) opens $route.to', ({ markerType, chartType, armed, route }) => {
    expect(markerClickRoute(descriptor({ sensorId: '4021', markerType, chartType }), armed)).toEqual(route);
  });
});
