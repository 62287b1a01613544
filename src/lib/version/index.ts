export { compareSemanticVersions, parseSemanticVersion, type SemanticVersion } from './semantic_version';
