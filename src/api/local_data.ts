import { getProblemModelList, type ProblemModel } from '../models/problem_model';

/** Gives the questions file, either as its text or already decoded. */
export type ProblemsLoader = () => unknown;

// Metro only bundles static requires, so the file is bundled as decoded JSON.
function readProblemsFile(): unknown {
  return require('../../assets/data/problems.json');
}

/**
 * The questions of the music-theory test. Every call builds new records, so a
 * test never starts with the answers of an earlier one. Rejects when the file
 * is missing or is not a JSON list of question objects.
 */
export async function generateProblems(load: ProblemsLoader = readProblemsFile): Promise<ProblemModel[]> {
  const raw = load();
  const decoded: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
  return getProblemModelList(decoded);
}
