// React: movie watchlist
