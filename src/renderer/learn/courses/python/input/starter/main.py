# 1. Ask for the name.
# 2. Ask for the birth year, as a number.
# 3. Print the message.
