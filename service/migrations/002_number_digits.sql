-- A number attribute is stored as typed, and the editor lets the user group
-- digits with spaces ("90 000"): range filters read its digits, the spaces
-- (plain, no-break and narrow no-break) left out.
ALTER TABLE annonce_params DROP COLUMN valeur_num;
ALTER TABLE annonce_params ADD COLUMN valeur_num REAL GENERATED ALWAYS AS (
  CASE WHEN replace(replace(replace(valeur, ' ', ''), char(160), ''), char(8239), '') <> ''
        AND replace(replace(replace(valeur, ' ', ''), char(160), ''), char(8239), '') NOT GLOB '*[^0-9]*'
       THEN CAST(replace(replace(replace(valeur, ' ', ''), char(160), ''), char(8239), '') AS REAL) END
) VIRTUAL;
