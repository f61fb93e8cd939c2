"""Builds the game's three web fonts under public/media/fonts/.

The faces come from the @fontsource dev dependencies, which ship each face
split into a Latin and a Latin-Extended file. The game names one file per
face, so the two halves are merged into one WOFF that covers Polish, German,
French, Spanish, Italian and Dutch letters. Each face's licence is copied
beside it, with a line that says what was changed.

Needs fontTools (pip install fonttools); the built files are committed, so
only whoever changes a face runs this:  python3 tools/fonts/build-fonts.py
"""

from pathlib import Path
from fontTools.merge import Merger
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parents[2]
FONTSOURCE = ROOT / "node_modules" / "@fontsource"
TARGET = ROOT / "public" / "media" / "fonts"

# Game file name -> (fontsource package, file stem, name of the built face).
# A merged face is a modified font: under the Open Font License it may not
# keep a reserved font name, so each one is renamed.
FACES = {
    "BigBagNF.woff": ("titan-one", "titan-one-{subset}-400-normal", "Gravlin Display"),
    "Bullet-SpeedCaps.woff": ("russo-one", "russo-one-{subset}-400-normal", "Gravlin Speed"),
    "AntartidaRounded-Medium.woff": ("nunito", "nunito-{subset}-500-normal", "Gravlin Rounded Medium"),
}

# Name records that carry the family, full, unique and PostScript names.
FAMILY_NAME_IDS = (1, 3, 4, 16)
POSTSCRIPT_NAME_ID = 6

# Letters the game's seven languages need beyond ASCII.
REQUIRED = "ąćęłńóśźżĄĆĘŁŃÓŚŹŻäöüßÄÖÜàâçéèêëîïôùûüÿœæÀÂÇÉÈÊËÎÏÔÙÛŒÆáíñúüÁÍÑÚ¡¿ìòÌÒ€"


def subset_path(package: str, stem: str, subset: str) -> Path:
    return FONTSOURCE / package / "files" / (stem.format(subset=subset) + ".woff")


def rename(font: TTFont, face: str) -> None:
    table = font["name"]
    for record in list(table.names):
        if record.nameID in FAMILY_NAME_IDS:
            record.string = face
        elif record.nameID == POSTSCRIPT_NAME_ID:
            record.string = face.replace(" ", "-")
        elif record.nameID == 17:
            table.removeNames(nameID=17)


def licence_text(package: str, face: str) -> str:
    version = (FONTSOURCE / package / "package.json").read_text(encoding="utf-8")
    version = version.split('"version": "', 1)[1].split('"', 1)[0]
    origin = (
        f"{face}: a modified version of the font of @fontsource/{package} {version}, "
        "its Latin and Latin Extended files merged into one and renamed.\n\n"
    )
    return origin + (FONTSOURCE / package / "LICENSE").read_text(encoding="utf-8")


def build(name: str, package: str, stem: str, face: str) -> None:
    parts = [str(subset_path(package, stem, subset)) for subset in ("latin", "latin-ext")]
    merged = Merger().merge(parts)
    rename(merged, face)
    merged.flavor = "woff"
    out = TARGET / name
    merged.save(str(out))
    check = TTFont(str(out)).getBestCmap()
    missing = [letter for letter in REQUIRED if ord(letter) not in check]
    if missing:
        raise SystemExit(f"{name}: no glyphs for {''.join(missing)}")
    licence = TARGET / name.replace(".woff", "-LICENSE.txt")
    licence.write_text(licence_text(package, face), encoding="utf-8")
    print(f"{name}: {out.stat().st_size} bytes from @fontsource/{package}")


def main() -> None:
    TARGET.mkdir(parents=True, exist_ok=True)
    for name, (package, stem, face) in FACES.items():
        build(name, package, stem, face)


if __name__ == "__main__":
    main()
