#!/usr/bin/python3
"""Static TTF instances of the Material Symbols icon fonts, for Android.

The npm package ships variable woff2 files whose FILL axis the browser sets with
font-variation-settings. Android's text stack cannot set that axis, so each look gets a
static instance of its own. Icons are addressed by code point, so the ligature tables and
hinting are dropped to keep the files small.

Needs Debian's fonttools (apt-get install -y fonttools python3-brotli). Run from the repo root:
    /usr/bin/python3 scripts/assets/make-icon-fonts.py
The generated files are committed under assets/fonts/; CI never runs this.
"""
import os
import shutil
import sys

from fontTools import subset
from fontTools.ttLib import TTFont
from fontTools.varLib import instancer

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), "..", ".."))
PACKAGE = os.path.join(ROOT, "node_modules", "@material-symbols", "font-400")
OUT = os.path.join(ROOT, "assets", "fonts")

# (source woff2, family name the app registers, FILL value)
INSTANCES = [
    ("material-symbols-rounded.woff2", "MaterialSymbolsRounded", 0),
    ("material-symbols-rounded.woff2", "MaterialSymbolsRoundedFilled", 1),
    ("material-symbols-outlined.woff2", "MaterialSymbolsOutlined", 0),
    ("material-symbols-outlined.woff2", "MaterialSymbolsOutlinedFilled", 1),
]


def rename(font, family):
    names = font["name"]
    for record in list(names.names):
        if record.nameID in (16, 17, 21, 22, 25):
            names.removeNames(nameID=record.nameID)
    for name_id, value in ((1, family), (2, "Regular"), (3, family), (4, family), (6, family)):
        names.setName(value, name_id, 3, 1, 0x409)
        names.setName(value, name_id, 1, 0, 0)


def make(source, family, fill):
    font = TTFont(os.path.join(PACKAGE, source))
    static = instancer.instantiateVariableFont(font, {"FILL": fill})
    static.flavor = None
    options = subset.Options()
    options.layout_features = []
    options.hinting = False
    options.notdef_outline = True
    options.name_IDs = ["*"]
    options.name_languages = ["*"]
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=static.getBestCmap().keys())
    subsetter.subset(static)
    for table in ("STAT", "GSUB"):
        if table in static:
            del static[table]
    rename(static, family)
    path = os.path.join(OUT, family + ".ttf")
    static.save(path)
    print(f"{os.path.relpath(path, ROOT)}: {os.path.getsize(path)} bytes")


def main():
    if not os.path.isdir(PACKAGE):
        sys.exit("node_modules/@material-symbols/font-400 is missing; install the dependencies first")
    os.makedirs(OUT, exist_ok=True)
    for source, family, fill in INSTANCES:
        make(source, family, fill)
    # The fonts are Apache-2.0; their licence travels with the derived files.
    shutil.copyfile(os.path.join(PACKAGE, "LICENSE"), os.path.join(OUT, "LICENSE-MaterialSymbols.txt"))


if __name__ == "__main__":
    main()
