/**
 * faceFiles matches a face's family, weight and style against font file names.
 */
export interface Face {
  family: string;
  weight: number;
  style: string;
}
export function firstScreenFaces(document: unknown): Face[];
export function faceFiles(faces: Face[], fileNames: string[]): { file: string; font: string }[];
