-- One live reset key per account: a new request replaces the previous key.
DELETE FROM password_resets
WHERE id NOT IN (SELECT max(id) FROM password_resets GROUP BY user_id);

CREATE UNIQUE INDEX password_resets_one_per_user ON password_resets (user_id);
