-- Classes, their seats and each seat's latest summary. Times are milliseconds since the epoch.
-- No name of a child is ever stored: the teacher's browser keeps the roster.
CREATE TABLE classes (
  id text PRIMARY KEY,
  secret_hash bytea NOT NULL,
  created_at bigint NOT NULL,
  used_at bigint NOT NULL
);

CREATE TABLE seats (
  id text PRIMARY KEY,
  -- The order the seats were made in, which the class page lists them in.
  seq bigserial NOT NULL,
  class_id text NOT NULL REFERENCES classes (id) ON DELETE CASCADE,
  code text NOT NULL UNIQUE,
  token_hash bytea UNIQUE,
  created_at bigint NOT NULL,
  used_at bigint NOT NULL,
  changed_at bigint NOT NULL,
  summary jsonb,
  summary_at bigint,
  received_at bigint
);

CREATE INDEX seats_by_class ON seats (class_id, changed_at);
CREATE INDEX seats_by_use ON seats (used_at);
CREATE INDEX classes_by_use ON classes (used_at);

-- The app's remote configuration: the one row "con" answers with.
CREATE TABLE app_config (
  id int PRIMARY KEY CHECK (id = 1),
  value jsonb NOT NULL
);

-- Launches ("stt") and install referrers ("ref") of the app, as sent.
CREATE TABLE launches (
  id bigserial PRIMARY KEY,
  received_at bigint NOT NULL,
  app text NOT NULL,
  platform text NOT NULL,
  version text NOT NULL,
  locale text NOT NULL,
  run_id text NOT NULL,
  started_at bigint NOT NULL,
  launch_count int NOT NULL
);

CREATE TABLE referrers (
  id bigserial PRIMARY KEY,
  received_at bigint NOT NULL,
  app text NOT NULL,
  platform text NOT NULL,
  version text NOT NULL,
  locale text NOT NULL,
  run_id text NOT NULL,
  started_at bigint NOT NULL,
  referrer text NOT NULL
);

CREATE INDEX launches_by_time ON launches (received_at);
CREATE INDEX referrers_by_time ON referrers (received_at);
