/*
 * Creates the picture and document files that the demo catalogue refers to. ensureDemoFiles
 * handles the pictures first, including image documents, then builds a PDF or a text note for the
 * remaining documents. It returns how many files this run wrote.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

import { renderPng, writeOnce } from '../artwork/render';
import type { UploadFolders } from '../paths';
import type { DemoAnnex, DemoContent } from './content';

async function pdfFor(annex: DemoAnnex): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(annex.title);
  pdf.setAuthor('Veltaro');
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  // A4 in points. The origin is the bottom left corner and y grows upwards, so the header band
  // from 742 to 842 touches the top edge.
  const page = pdf.addPage([595, 842]);
  const ink = rgb(0.153, 0.196, 0.22);
  const accent = rgb(0.78, 0.333, 0.29);

  page.drawRectangle({ x: 0, y: 742, width: 595, height: 100, color: ink });
  page.drawCircle({ x: 520, y: 800, size: 60, color: accent, opacity: 0.5 });
  page.drawCircle({ x: 470, y: 760, size: 24, borderColor: rgb(1, 1, 1), borderWidth: 3 });
  page.drawText(`${annex.subject.toUpperCase()} - SEMESTRE ${annex.semester}`, {
    x: 48,
    y: 805,
    size: 11,
    font: regular,
    color: rgb(1, 1, 1),
  });
  // The standard Helvetica fonts cover only the WinAnsi characters: French accents work, but a
  // title with a Greek letter such as λ would make drawText throw.
  page.drawText(annex.chapterTitle, { x: 48, y: 770, size: 24, font: bold, color: rgb(1, 1, 1) });
  page.drawText(annex.title, { x: 48, y: 690, size: 16, font: bold, color: ink });

  const sections = [
    ['Ce qu’il faut savoir', 'Les définitions du chapitre, dans les mots du cours.'],
    ['Méthode', 'Lire le sujet, repérer les notions, organiser la réponse en étapes.'],
    ['Exemples', 'Deux situations traitées pas à pas, puis une à faire seul.'],
    ['À retenir', 'Une idée par ligne : relire cette page la veille de l’examen.'],
  ];
  let y = 640;
  for (const [heading, line] of sections) {
    page.drawRectangle({ x: 48, y: y - 4, width: 6, height: 18, color: accent });
    page.drawText(heading ?? '', { x: 62, y, size: 13, font: bold, color: ink });
    page.drawText(line ?? '', { x: 62, y: y - 22, size: 11, font: regular, color: ink });
    y -= 70;
  }
  page.drawText('Document de démonstration généré par le serveur de développement Veltaro.', {
    x: 48,
    y: 48,
    size: 9,
    font: regular,
    color: rgb(0.45, 0.45, 0.45),
  });
  return pdf.save();
}

function noteFor(annex: DemoAnnex): Buffer {
  return Buffer.from(
    [
      annex.title,
      `${annex.subject} - Semestre ${annex.semester} - ${annex.chapterTitle}`,
      '',
      '1. Lire le sujet deux fois et souligner les mots clés.',
      '2. Rattacher chaque mot clé à une notion du cours.',
      '3. Construire un plan en trois parties avant de rédiger.',
      '4. Garder dix minutes pour se relire.',
      '',
      'Document de démonstration généré par le serveur de développement Veltaro.',
      '',
    ].join('\n'),
    'utf8',
  );
}

/**
 * Writes the demo pictures and documents that are not there yet. Files are named after fixed
 * ids, so running this again (or from a second process) only fills gaps.
 */
export async function ensureDemoFiles(
  content: DemoContent,
  folders: UploadFolders,
): Promise<number> {
  let written = 0;
  for (const picture of content.pictures) {
    const file = path.join(folders[picture.folder], picture.fileName);
    if (writeOnce(file, () => renderPng(picture.design))) written++;
  }
  for (const annex of content.annexes) {
    const file = path.join(folders.annexes, annex.fileName);
    // Checked up front because the PDF has to be built and awaited before writeOnce is called;
    // this spares that work for files already there.
    if (existsSync(file)) continue;
    if (annex.type === 'PDF') {
      const bytes = await pdfFor(annex);
      // Counted from the result of writeOnce, not from the earlier check, as the file may have
      // appeared while the PDF was being built.
      if (writeOnce(file, () => bytes)) written++;
    } else if (annex.type === 'DOC') {
      if (writeOnce(file, () => noteFor(annex))) written++;
    }
  }
  return written;
}
