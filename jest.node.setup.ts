// Setup of the node project: property tests draw from one fixed seed.
import './src/testing/propertySeed';
