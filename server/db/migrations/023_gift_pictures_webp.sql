-- The seeded gifts' pictures are WebP now, a quarter of the PNGs' bytes; the PNGs stay for lines that name them.
UPDATE gifts SET image = 'gift/' || id || '.webp'
WHERE image = 'gift/' || id || '.png'
  AND id IN ('heart', 'wave', 'rose', 'angel', 'crown', 'star', 'rocket', 'castle', 'cpLock', 'cpRing', 'cpVow', 'crystal');
