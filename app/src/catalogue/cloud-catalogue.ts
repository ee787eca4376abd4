// The catalogue tool reads the catalogue's format here until it has a package of its own.
export * from '../models/cloud-catalogue.ts';
