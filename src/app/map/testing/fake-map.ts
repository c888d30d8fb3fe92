// The map stand-in of the field map's tests, for the tests of other folders that place its markers.
export { FakeMap, descriptor } from '../markers/testing/fake-map';
