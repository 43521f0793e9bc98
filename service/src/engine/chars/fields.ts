/** The fields of a name character row in name-chars.json, in order. */
export const NAME_CHAR_FIELDS = ['char', 'spell', 'tone', 'initial', 'final', 'kangxi',
  'modern', 'radical', 'element', 'structure', 'sex', 'traits', 'word_mean', 'name_mean', 'trad', 'rank', 'grade', 'theme'] as const;
