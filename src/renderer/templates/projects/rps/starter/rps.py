# Rock, paper, scissors (Python)
